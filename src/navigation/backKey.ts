// A page that the back key and the browser's Back leave where it is: it closes only through its
// own controls (a call on screen, which the back key must not end and bill by accident).
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

export function useBackIgnored(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // The browser's Back and the native stack's back both arrive as a "go back" of the top
    // page; the page's own closing is a pop of its route and passes.
    const unlisten = navigation?.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'GO_BACK') event.preventDefault();
    });
    const key = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      unlisten?.();
      key.remove();
    };
  }, [navigation]);
}
