// A wait for what the app does may take 5 s (Testing Library's default is 1 s): a page waits for
// the reference server on 127.0.0.1, and the sheets' animations run on real timers. The code the
// app loads on first use is loaded before a file's tests (tests/support/screens.tsx), not inside
// its waits.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
