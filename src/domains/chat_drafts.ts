/**
 * What the pupil has written in each chat and not sent, kept for the session while the chat is
 * left and opened again. Only in memory: a sign-out forgets it.
 */
export class ChatDrafts {
  private readonly texts = new Map<string, string>();

  /** The unsent text of the channel's chat; empty when there is none. */
  of(channelUrl: string): string {
    return this.texts.get(channelUrl) ?? '';
  }

  keep(channelUrl: string, text: string): void {
    if (text === '') this.texts.delete(channelUrl);
    else this.texts.set(channelUrl, text);
  }

  clear(): void {
    this.texts.clear();
  }
}
