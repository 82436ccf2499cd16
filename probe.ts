/*
 * Runs one chat conversation from start to finish against a sandbox started in this process, and
 * logs what the client sees at each step. The steps are awaited in turn because each builds on the
 * last: connect, open the channel, load its messages, page back, send, mark as read, then shut
 * down. Requests made through fetch and collection events are logged in between, as they happen.
 * Any rejected step ends the process with code 1.
 */
import '@sendbird/chat/node';
import SendbirdChat from '@sendbird/chat';
import { GroupChannelModule, MessageCollectionInitPolicy } from '@sendbird/chat/groupChannel';
import { startSandbox } from './sandbox/test_support';

async function main() {
  // Replaced before the sandbox and the client start, so that a reference to fetch they take later
  // is this one. The response is handed on unread, which leaves its body to the caller.
  const origFetch = globalThis.fetch; (globalThis as any).fetch = (u: any, o: any) => { console.log('fetch', String(u).slice(0,160)); return origFetch(u, o).then((r: Response) => { console.log(' ->', r.status); return r; }); };
  const sb = await startSandbox();
  const base = sb.base;
  const ws = base.replace('http', 'ws');
  const chat = SendbirdChat.init({
    appId: sb.settings.sendbirdAppId,
    modules: [new GroupChannelModule()],
    customApiHost: base,
    customWebSocketHost: ws,
    newInstance: true,
    localCacheEnabled: false, logLevel: 5 as any,
  }) as any;
  // The user id comes from the owner of inquiry 102, the same inquiry whose channel is opened
  // next.
  const user = await chat.connect('eleve-'+[...sb.state.inquiries.values()].find(q=>q.id===102)!.userId, sb.settings.sendbirdAppToken);
  console.log('connected', user.userId, user.nickname);
  const channel = await chat.groupChannel.getChannel('sandbox_inquiry_102');
  console.log('channel', channel.url, channel.memberCount);
  // Not awaited: it prints only if the run lasts five seconds, since the exit below drops it.
  setTimeout(() => { console.log('unknown at 5s', sb.chat.store.unknown); }, 5000);
  const collection = channel.createMessageCollection({ prevResultLimit: 20, nextResultLimit: 0 } as any);
  collection.setMessageCollectionHandler({
    onMessagesAdded: (ctx: any, _c: any, msgs: any[]) => console.log('added', ctx.source, msgs.length, msgs.map((m: any) => m.message).slice(-2)),
    onMessagesUpdated: (ctx: any, _c: any, msgs: any[]) => console.log('updated', ctx.source, msgs.length),
    onMessagesDeleted: () => console.log('deleted'),
    onHugeGapDetected: () => console.log('huge gap'),
  });
  // Resolves on an error too, so a failed load is logged and the run goes on.
  await new Promise<void>((resolve) => collection.initialize(MessageCollectionInitPolicy.CACHE_AND_REPLACE_BY_API).onApiResult((err: any, msgs: any) => { console.log('api result', err?.message, msgs?.length); resolve(); }));
  console.log('succeeded', collection.succeededMessages.length, collection.hasPrevious, collection.hasNext);
  const prev = await collection.loadPrevious();
  console.log('prev', prev.length, collection.hasPrevious);
  await new Promise<void>((resolve) => channel.sendUserMessage({ message: 'Salut' }).onSucceeded((m: any) => { console.log('sent', m.messageId, m.sendingStatus); resolve(); }).onFailed((e: any) => { console.log('failed', e.code, e.message); resolve(); }));
  await new Promise((r) => setTimeout(r, 1200));
  await channel.markAsRead().then(() => console.log('read ok'), (e: any) => console.log('read err', e.message));
  console.log('unknown', sb.chat.store.unknown);
  // The client is taken down before the server it talks to.
  collection.dispose();
  await chat.disconnect();
  await sb.close();
  process.exit(0);
}
main().catch((e) => { console.error('ERR', e); process.exit(1); });
