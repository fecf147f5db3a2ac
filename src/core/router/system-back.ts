import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Takes the system back action while this page is in front; the handler returns true when it
 * handled the action. A page pushed on top takes over, and gives it back when it closes.
 */
export function useSystemBack(handler: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const current = useRef(handler);

  useEffect(() => {
    current.current = handler;
  });

  useEffect(() => {
    const listen = () => BackHandler.addEventListener('hardwareBackPress', () => current.current());
    if (!navigation) {
      const subscription = listen();
      return () => subscription.remove();
    }
    let subscription = navigation.isFocused() ? listen() : null;
    const offFocus = navigation.addListener('focus', () => {
      subscription ??= listen();
    });
    const offBlur = navigation.addListener('blur', () => {
      subscription?.remove();
      subscription = null;
    });
    return () => {
      offFocus();
      offBlur();
      subscription?.remove();
    };
  }, [navigation]);
}
