// Screens are drawn against a real sandbox, and a tab's code is compiled on its first use: on a
// busy machine the first draw takes longer than Testing Library's default wait of 1 s.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
