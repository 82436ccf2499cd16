// On a device React Native's start-up names the platform on `navigator.product`, and libraries
// take their React Native branch from it (the chat library among them). Its Jest preset skips
// that step, so it runs here as React Native runs it.
require('react-native/Libraries/Core/setUpNavigator');
