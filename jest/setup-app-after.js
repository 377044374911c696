// Paper's modals animate in and out on real timers; on a loaded CI machine that can take longer than
// the default one second that findBy/waitFor allow.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
