/*
 * Drives the home page as a signed-in pupil would and checks the page against its controller. A
 * test opens the page for a named demo pupil, then either presses an item of the bar or calls the
 * controller as another screen would, and reads the result from accessibility states, icon
 * colours, registered controllers and the current route. The controller can be looked up only
 * after the page has been opened, because opening the page is what registers it. Tab switches are
 * asynchronous, so their outcome is awaited before it is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Get } from '@/core';
import { Focus } from '@/core/focus';
import { Navigator } from '@/core/navigator';
import { SystemBack } from '@/core/system_back';
import { userDomain } from '@/domains/user_domain';
import { HiveHelperSettings } from '@/utils/hive/hive_settings_helper';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { HomeController, HomeTab } from './home_controller';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import {
  AccueilController,
  MesQuestionsController,
  MonCompteController,
  NouvelleQuestionController,
} from '@/presentation/test_support/tab_controllers';

const kit = appTestKit();

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * An item without an accessibility state counts as not selected, because undefined is not strictly
 * true.
 */
const isSelected = (name: string) => tab(name).props.accessibilityState?.selected === true;

function iconColour(index: number): unknown {
  // The icon is looked for even where it is hidden from accessibility, which the query would
  // otherwise skip.
  const icon = screen.getByTestId(`tab-icon-${index}`, { includeHiddenElements: true });
  // The style may be a nested array; flattening gives the one colour that wins.
  return StyleSheet.flatten(icon.props.style).color;
}

describe('the bottom bar', () => {
  it('leaves the tab shown when its own highlighted item is tapped', async () => {
    await kit.openHomeAs('eleve.demo');
    await screen.findByText('LÉA MARTIN');
    // The spy is set once the dashboard is drawn, so a call it records can only come from the tap
    // below.
    const reload = jest.spyOn(Get.find(AccueilController), 'controlAlertsAndAnnoucement');
    fireEvent.press(tab('Accueil'));
    expect(reload).not.toHaveBeenCalled();
    expect(isSelected('Accueil')).toBe(true);
    expect(screen.getByText('LÉA MARTIN')).toBeTruthy();
  });

  it('draws the selected item yellow and switches to an enabled tab', async () => {
    await kit.openHomeAs('eleve.demo');
    expect(iconColour(HomeTab.accueil)).toBe(toCssColor(AppColor.yellow));
    expect(iconColour(HomeTab.mesQuestions)).toBe(toCssColor(AppColor.white));
    fireEvent.press(tab('Mes questions'));
    // The highlight moves after the tab's module and controller have been opened, so it cannot be
    // read straight after the press.
    await waitFor(() => expect(isSelected('Mes questions')).toBe(true));
    expect(iconColour(HomeTab.mesQuestions)).toBe(toCssColor(AppColor.yellow));
    expect(isSelected('Accueil')).toBe(false);
    // Its screen does not exist yet: the slot is empty.
    expect(screen.queryByText('LÉA MARTIN')).toBeNull();
  });

  // "Nouvelle question" waits for services, "Mes questions" for a first question.
  it.each([
    ['eleve.attente', true, true],
    ['eleve.partenaire', false, true],
    ['eleve.demo', false, false],
  ])(
    'for %s "Nouvelle question" disabled: %s, "Mes questions" disabled: %s',
    async (pupil, ask, list) => {
      await kit.openHomeAs(pupil);
      await waitFor(() =>
        expect(tab('Mes questions').props.accessibilityState.disabled).toBe(list),
      );
      // The two items depend on separate flags: eleve.partenaire may ask a question while the list
      // stays closed, because only the second flag holds for that pupil.
      expect(tab('Nouvelle question').props.accessibilityState.disabled).toBe(ask);
    },
  );

  it('greys out and ignores "Nouvelle question" and "Mes questions" for a pending pupil without questions', async () => {
    await kit.openHomeAs('eleve.attente');
    const home = Get.find(HomeController);
    for (const [name, index] of [
      ['Nouvelle question', HomeTab.nouvelleQuestion],
      ['Mes questions', HomeTab.mesQuestions],
    ] as const) {
      expect(tab(name).props.accessibilityState).toEqual({ selected: false, disabled: true });
      // Grey comes from the disabled state, which the bar looks at before the selection.
      expect(iconColour(index)).toBe(toCssColor(AppColor.taupe));
      fireEvent.press(tab(name));
      expect(home.menuIndex.value).toBe(HomeTab.accueil);
    }
    expect(isSelected('Accueil')).toBe(true);
    // The account item depends on neither flag, so it stays open even for this pupil.
    expect(tab('Mon compte').props.accessibilityState.disabled).toBe(false);
  });

  it('lets another screen open a disabled tab, which keeps its grey look', async () => {
    await kit.openHomeAs('eleve.attente');
    const home = Get.find(HomeController);
    // The refusal of disabled items lives in the bar alone, so a direct call to the controller
    // goes through. Awaiting it inside act lets the switch settle before the values are read.
    await act(() => home.changeTabIndex(HomeTab.mesQuestions));
    expect(home.selectedView.value).toBe(HomeTab.mesQuestions);
    expect(isSelected('Mes questions')).toBe(true);
    // Selected and disabled hold together here, and disabled decides the colour: taupe, not
    // yellow.
    expect(iconColour(HomeTab.mesQuestions)).toBe(toCssColor(AppColor.taupe));
  });
});

describe('switching back to the dashboard', () => {
  it('moves the highlight only once the dashboard has been reloaded', async () => {
    await kit.openHomeAs('eleve.demo');
    fireEvent.press(tab('Mon compte'));
    await waitFor(() => expect(isSelected('Mon compte')).toBe(true));

    // Added while the account tab is shown, so the alert can reach the screen only if the
    // dashboard asks for its data again.
    kit.studentOf('eleve.demo').alerts.push({
      title: 'Nouvelle alerte',
      content: 'Arrivée entre-temps.',
      show_services: true,
    });
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is taken and bound before the spy replaces it; looked up inside the mock
    // instead, it would be the mock calling itself.
    const original = userDomain.getUpdatedInfoStudentHome.bind(userDomain);
    jest.spyOn(userDomain, 'getUpdatedInfoStudentHome').mockImplementation(async () => {
      await gate;
      await original();
    });

    fireEvent.press(tab('Accueil'));
    // Leaves the switch time to reach the closed gate. The old highlight must still stand then,
    // since the controller writes the new index only after the dashboard's reload has settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(isSelected('Mon compte')).toBe(true);
    expect(isSelected('Accueil')).toBe(false);

    // Opening the gate lets the real request run, after which the reload ends and the highlight
    // may move.
    await act(async () => release());
    await waitFor(() => expect(isSelected('Accueil')).toBe(true));
    expect(await screen.findByText('Nouvelle alerte')).toBeTruthy();
  });
});

describe('the top bar', () => {
  it('shows "Retour" when asked; in the account tab it hides itself, on the dashboard it does nothing', async () => {
    await kit.openHomeAs('eleve.demo');
    const home = Get.find(HomeController);
    act(() => home.setButtonBackAppbar(true));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // The dashboard has no view to step back from, so the press leaves the button as it was.
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();

    fireEvent.press(tab('Mon compte'));
    await waitFor(() => expect(isSelected('Mon compte')).toBe(true));
    // Every tab change hides the back button.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    // Shown again by hand because the switch has just hidden it; this time the press reaches the
    // account tab's own back step, which hides the button.
    act(() => home.setButtonBackAppbar(true));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });
});

describe('the home page', () => {
  it('refuses the system back button', async () => {
    await kit.openHomeAs('eleve.demo');
    await screen.findByText('LÉA MARTIN');
    let handled = false;
    // The result goes out through a variable, since the callback given to act returns nothing.
    act(() => {
      handled = SystemBack.press();
    });
    // Handled means the press was consumed: the route below must still be the home page.
    expect(handled).toBe(true);
    expect(Navigator.currentRoute).toBe('/');
    expect(screen.getByText('LÉA MARTIN')).toBeTruthy();
  });

  it('signs out to the sign-in screen with the store emptied', async () => {
    await kit.openHomeAs('eleve.demo');
    const home = Get.find(HomeController);
    // Opens a second tab first, so that signing out has another tab's controller to release
    // besides the dashboard's.
    await act(() => home.changeTabIndex(HomeTab.mesQuestions));
    await act(() => home.logOut());
    expect(await screen.findByText('Identifiant :')).toBeTruthy();
    expect(Navigator.currentRoute).toBe('/auth');
    // A depth of 1 shows that the sign-in page took the place of the home page instead of being
    // laid over it, so back cannot return there.
    expect(Navigator.depth).toBe(1);
    expect(HiveHelperSettings.getUnit('accessTokenUser')).toBeNull();
    expect(userDomain.getUserHive).toBeNull();
    // The home page's controllers, its tabs' among them, go once its drawing has gone.
    await waitFor(() => expect(Get.isRegistered(HomeController)).toBe(false));
    // The tabs' controllers are registered with the home controller as their owner, so once it is
    // gone they need no wait of their own.
    expect(Get.isRegistered(MesQuestionsController)).toBe(false);
    expect(Get.isRegistered(AccueilController)).toBe(false);
  });
});

describe('the tabs', () => {
  it('get their controller when first shown and keep it between switches', async () => {
    await kit.openHomeAs('eleve.demo');
    const home = Get.find(HomeController);
    // The dashboard is opened by the home controller's start hook; the other tabs wait for their
    // first switch.
    expect(Get.isRegistered(AccueilController)).toBe(true);
    expect(Get.isRegistered(NouvelleQuestionController)).toBe(false);
    expect(Get.isRegistered(MonCompteController)).toBe(false);

    fireEvent.press(tab('Nouvelle question'));
    expect(await screen.findByText('Ajouter document')).toBeTruthy();
    const form = Get.find(NouvelleQuestionController);
    await act(() => home.changeTabIndex(HomeTab.accueil));
    await act(() => home.changeTabIndex(HomeTab.nouvelleQuestion));
    // Compares identity, not content: a controller made anew would have lost what the pupil had
    // typed.
    expect(Get.find(NouvelleQuestionController)).toBe(form);
  });
});

describe('the focus asked into a tab', () => {
  it('moves into the tab asked for once it is shown, and nowhere once the pupil went to another', async () => {
    await kit.openHomeAs('eleve.demo');
    const home = Get.find(HomeController);
    // Watches the call the page makes when the controller's count of focus requests goes up.
    const moved = jest.spyOn(Focus, 'moveInto');
    // "Mes questions" slow to load, and "Mon compte" tapped before it is shown.
    kit.sandbox.latency.set({ min_ms: 800, max_ms: 800 });
    let switched!: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited, so that the switch is still on its way for the
      // next two steps.
      switched = home.changeTabIndex(HomeTab.mesQuestions);
    });
    // Refused, because the dashboard is still the selected tab; the count stays at 0.
    home.focusTab(HomeTab.mesQuestions);
    // This second switch overtakes the first, so "Mes questions" is not shown even when its
    // answers arrive.
    fireEvent.press(tab('Mon compte'));
    // The overtaken switch must resolve quietly; a rejection here would fail the test.
    await act(() => switched);
    // At 800 ms an answer, two requests in a row take 1600 ms, beyond the default wait of 1000 ms.
    await waitFor(() => expect(isSelected('Mon compte')).toBe(true), { timeout: 5_000 });
    // No switch is pending any more, but the selected index is 3 and the one asked for is 2, so
    // this is refused too.
    act(() => home.focusTab(HomeTab.mesQuestions));
    expect(moved).not.toHaveBeenCalled();

    kit.sandbox.latency.set({ min_ms: 0, max_ms: 0 });
    // Index 3 is selected and settled: the count goes from 0 to 1 and the page's effect runs once.
    act(() => home.focusTab(HomeTab.monCompte));
    expect(moved).toHaveBeenCalledTimes(1);
    moved.mockRestore();
  });
});
