// A stand-in for the platform's back handler, so tests can press the system back button (the iOS module
// the tests run with has none). Install with:
//   jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('.../testing/backHandler'));
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

const BackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: string, handler: Handler) {
    handlers.push(handler);
    return {
      remove() {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  },
};

/** Presses the system back button: the newest handler first, as on Android. Gives whether one took it. */
export function pressSystemBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  BackHandler.exitApp();
  return false;
}

export default BackHandler;
