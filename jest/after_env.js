// A screen's first draw loads its sheet and libraries on first use; on a cold run without jest's
// cache that takes longer than the default second of findBy and waitFor.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
