/*
 * Opens the questions tab on the whole home page, signed in against the kit's sandbox, and checks
 * what is drawn, where a tap leads and when the list is asked for again. The first group works
 * with the sandbox's own answers. The second replaces the domain's list call with promises settled
 * by hand, so that answers can arrive in a chosen order or after signing out. Spies and mocks go
 * in once the opening load has ended, so they see only the loads a test sets off.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Get } from '@/core';
import { Navigator } from '@/core/navigator';
import { userDomain } from '@/domains/user_domain';
import type { InquiriesListResult } from '@/services/inquiry_endpoints';
import { readInquiryRecord } from '@/models/inquiry/inquiry_record';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { HexColor } from '@/utils/theme/hex_color';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { homeController } from '@/presentation/test_support/home_page_kit';
import type { InquiryDetailArgs } from '@/routes/route_args';
import { HomeTab } from '../home/home_shell';
import { MesQuestionsController } from './mes_questions_controller';

const kit = appTestKit();

/**
 * The controller starts its load without awaiting it, so each test still waits for a text or a row
 * before going on.
 */
async function openTab(username: string): Promise<void> {
  await kit.openHomeAs(username);
  await act(() => homeController().changeTabIndex(HomeTab.mesQuestions));
}

describe('the list', () => {
  it('shows the banner and one row per question, newest first, with its chips', async () => {
    await openTab('eleve.demo');
    expect(await screen.findByText('MES QUESTIONS')).toBeTruthy();
    // A row has no label of its own: its accessible name comes from its texts and ends with the
    // level chip, which tells the rows from other buttons.
    const rows = screen.getAllByRole('button', { name: /Seconde$/ });
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Les fonctions affines')).toBeTruthy();
    expect(within(rows[0]).getByText('Mathématiques')).toBeTruthy();
    expect(within(rows[1]).getByText('La Révolution française')).toBeTruthy();
    expect(within(rows[1]).getByText('Histoire-Géographie')).toBeTruthy();
    // The subject on its own colour, the level on green.
    const fill = (text: string) =>
      StyleSheet.flatten(within(rows[0]).getByText(text).props.style).backgroundColor;
    // The expected colour goes through the same conversion as the chip's, so both sides are
    // written in the same format.
    expect(fill('Mathématiques')).toBe(toCssColor(HexColor.parseColor('#2e86de')));
    expect(fill('Seconde')).toBe(toCssColor(AppColor.green));
    const chapter = screen.getByText('Les fonctions affines');
    expect(chapter.props.numberOfLines).toBe(1);
    expect(chapter.props.ellipsizeMode).toBe('tail');
  });

  it('opens the tapped question with its tutor documents made a list', async () => {
    await openTab('eleve.demo');
    fireEvent.press(await screen.findByRole('button', { name: /^Les fonctions affines/ }));
    await waitFor(() => expect(Navigator.currentRoute).toBe('/inquiryDetail'));
    const args = Navigator.arguments as InquiryDetailArgs;
    expect(args).toMatchObject({ prevPage: '/mesQuestions', inquiry_id: 102 });
    expect(args.inquiryMap.answerDocuments).toEqual([
      { path: 'documents/inquiries/102/answers', filename: 'correction-etape-1.png' },
      { path: 'documents/inquiries/102/answers', filename: 'correction-etape-2.png' },
    ]);
    // The detail's own loading is over before the next test resets the backend.
    expect(await screen.findByText('DOCUMENTS')).toBeTruthy();
  });

  it('reloads once the detail it opened closes, however often the row was tapped', async () => {
    await openTab('eleve.demo');
    const row = await screen.findByRole('button', { name: /^Les fonctions affines/ });
    // The spy still calls the real method, so the reload counted below also brings the list back.
    const reload = jest.spyOn(userDomain, 'inquiriesList');
    fireEvent.press(row);
    // The second tapInquiry goes on while the detail is open, sees its route as the current one
    // and returns without reloading.
    fireEvent.press(row);
    expect(await screen.findByText('DOCUMENTS')).toBeTruthy();
    // What the second tap set off has run by then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // Only the first tap was waiting for the detail to close, hence one reload for two taps.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('MES QUESTIONS')).toBeTruthy();
  });

  it('shows the empty state, and its refresh button reloads the list', async () => {
    await openTab('eleve.attente');
    expect(await screen.findByText('Aucun questions')).toBeTruthy();
    expect(screen.getByText('Faites défiler vers le bas pour actualiser')).toBeTruthy();
    expect(screen.queryByText('MES QUESTIONS')).toBeNull();

    // Question 101 lends its fields to a new one owned by the signed-in pupil. It is written
    // straight into the sandbox, so the screen cannot show it before a reload.
    const demo = [...kit.sandbox.state.inquiries.values()].find((q) => q.id === 101)!;
    kit.sandbox.state.inquiries.set(900, {
      ...demo,
      id: 900,
      userId: [...kit.sandbox.state.accounts.values()].find((a) => a.username === 'eleve.attente')!
        .userId,
      chapter: 'Le passé composé',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByText('Le passé composé')).toBeTruthy();
  });

  it('reloads when pulled down', async () => {
    await openTab('eleve.attente');
    await screen.findByText('Aucun questions');
    // Spying on the instance works because the view's callback looks getInfo up at each call
    // instead of holding the method.
    const reload = jest.spyOn(Get.find(MesQuestionsController), 'getInfo');
    act(() => screen.getByTestId('mes-questions-list').props.refreshControl.props.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    await screen.findByText('Aucun questions');
  });
});

describe('overlapping loads', () => {
  // Each list call adds its resolver, so answers[0] settles the earliest load and answers[1] the
  // next. Calling this before the opening load would give that load index 0. The mock ignores the
  // lifetime it receives, so an overtaken load still gets its late answer.
  function deferredLists() {
    const answers: ((r: InquiriesListResult) => void)[] = [];
    jest
      .spyOn(userDomain, 'inquiriesList')
      .mockImplementation(
        () => new Promise<InquiriesListResult>((resolve) => answers.push(resolve)),
      );
    return answers;
  }
  const listOf = (...chapters: string[]): InquiriesListResult => ({
    result: true,
    data: chapters.map((chapter, id) => readInquiryRecord({ id, chapter })),
  });

  it('shows the latest load, whatever order the answers come in', async () => {
    await openTab('eleve.attente');
    await screen.findByText('Aucun questions');
    const c = Get.find(MesQuestionsController);
    const answers = deferredLists();
    const first = c.getInfo();
    const second = c.getInfo();
    // The newer answer comes first and the older last: without the first load's ended lifetime,
    // "Ancienne" would replace "Récente".
    await act(async () => {
      answers[1](listOf('Récente'));
      await second;
      answers[0](listOf('Ancienne'));
      await first;
    });
    expect(c.inquiries.value.map((q) => q.chapter)).toEqual(['Récente']);
    expect(c.isLoading.value).toBe(false);
  });

  it('keeps an answer that comes after signing out off the screen', async () => {
    await openTab('eleve.attente');
    await screen.findByText('Aucun questions');
    const c = Get.find(MesQuestionsController);
    const answers = deferredLists();
    const load = c.getInfo();
    await act(() => homeController().logOut());
    await screen.findByRole('button', { name: 'CONNEXION' });
    await act(async () => {
      answers[0](listOf('Après la déconnexion'));
      await load;
    });
    // The list was empty before signing out, so it stays empty only if the late answer was never
    // written.
    expect(c.inquiries.value).toEqual([]);
  });
});
