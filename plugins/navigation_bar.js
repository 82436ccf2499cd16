// @ts-check
/**
 * The navigation bar, edge to edge: the pages draw their blue behind it (the page frame, the
 * bottom bars), so Android's contrast scrim, a white veil over three-button navigation, stays
 * off and the buttons are light. React Native reads the theme's enforceNavigationBarContrast
 * when it turns edge to edge on at launch: with it false it leaves the bar transparent and the
 * buttons' colour to the theme, where windowLightNavigationBar false makes them light.
 */
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

/** The theme's items, with the Android version each first exists on. */
const NAVIGATION_BAR_ITEMS = [
  { name: 'android:enforceNavigationBarContrast', value: 'false', targetApi: '29' },
  { name: 'android:windowLightNavigationBar', value: 'false', targetApi: '27' },
];

/**
 * The app theme of `styles` (a parsed styles.xml) with the navigation bar's items set.
 * @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} styles
 */
function setNavigationBarItems(styles) {
  let xml = styles;
  for (const item of NAVIGATION_BAR_ITEMS) {
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      ...item,
    });
  }
  return xml;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNavigationBar = (config) =>
  withAndroidStyles(config, (stylesConfig) => {
    stylesConfig.modResults = setNavigationBarItems(stylesConfig.modResults);
    return stylesConfig;
  });

module.exports = withNavigationBar;
