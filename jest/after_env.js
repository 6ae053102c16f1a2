// A screen's first draw loads its sheet and libraries on first use. On a fresh clone jest's
// transform cache is empty, and every worker compiles those libraries at once: a file's first
// sheet then took over 5 s on a busy machine, far beyond the default second of findBy and waitFor.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
