import { StackActions, type NavigationState, type ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The pages that close with a result: their params carry the `resultId` that the opener waits on. */
export type ResultRoute = {
  [N in keyof RootStackParamList]: RootStackParamList[N] extends { resultId: string } ? N : never;
}[keyof RootStackParamList];

/** What the helpers need of a page's navigation object (a stack screen's, or `useNavigation()`'s). */
export interface ResultNavigation {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
  goBack(): void;
  addListener(
    type: 'state',
    callback: (e: { data: { state: NavigationState<ParamListBase> | undefined } }) => void,
  ): () => void;
}

/** Values handed over by closeWithResult, until the opener has seen its page go. */
const handedOver = new Map<string, unknown>();
let lastId = 0;

function holds(state: NavigationState<ParamListBase> | undefined, resultId: string): boolean {
  return (
    state?.routes.some((r) => (r.params as { resultId?: unknown } | undefined)?.resultId === resultId) ??
    false
  );
}

/** Opens page `name` and resolves with the value it closes with, or undefined when it is left any other way. */
export function openForResult<T, N extends ResultRoute>(
  navigation: ResultNavigation,
  name: N,
  params: Omit<RootStackParamList[N], 'resultId'>,
): Promise<T | undefined> {
  lastId += 1;
  const resultId = `result-${lastId}`;
  return new Promise<T | undefined>((resolve) => {
    let seen = false;
    const unsubscribe = navigation.addListener('state', (e) => {
      const present = holds(e.data.state, resultId);
      if (present) {
        seen = true;
        return;
      }
      if (!seen) return;
      // The page has gone: by closeWithResult, or by the back arrow, system back or a reset.
      unsubscribe();
      const value = handedOver.get(resultId) as T | undefined;
      handedOver.delete(resultId);
      resolve(value);
    });
    navigation.dispatch(StackActions.push(name, { ...params, resultId }));
  });
}

/** In the opened page: closes it (goBack) handing `value` to the opener. */
export function closeWithResult<T>(
  navigation: Pick<ResultNavigation, 'goBack'>,
  route: { params: { resultId: string } },
  value: T,
): void {
  handedOver.set(route.params.resultId, value);
  navigation.goBack();
}
