/* global jest */
// Paper's modals animate in and out on real timers; on a loaded CI machine that can take longer than
// the default one second that findBy/waitFor allow.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

// A test may wait those 5 s for a modal more than once: give each test more than Jest's default 5 s.
jest.setTimeout(20000);
