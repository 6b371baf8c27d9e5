import { useNavigationState } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAppNavigator } from '../navigation';

export interface ProbeHandle {
  nav: ReturnType<typeof useAppNavigator>;
  /** Names of the routes on the stack, lowest first. */
  stack: string[];
}

/** A screen that hands its navigation helpers and the stack to the test. */
export function createNavigatorProbe(label = 'probe') {
  const handle = {} as ProbeHandle;
  function NavigatorProbe() {
    const nav = useAppNavigator();
    const stack = useNavigationState((state) => state.routes.map((route) => route.name));
    useEffect(() => {
      handle.nav = nav;
      handle.stack = stack;
    }, [nav, stack]);
    return <Text>{label}</Text>;
  }
  return { handle, NavigatorProbe };
}
