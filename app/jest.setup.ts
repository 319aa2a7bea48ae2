// The native web view has no test renderer: a plain view keeps its props to look at.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));
