import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

const untitled = { headerTitle: () => null };

/**
 * The stack's bar over the screen shows no title; without a title element it announces no
 * empty heading to assistive technology either. A screen inside a stack of its own (About)
 * gets its bar from the stack around that one, so both are told.
 */
export function useUntitledHeader(): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions(untitled);
    navigation.getParent()?.setOptions(untitled);
  }, [navigation]);
}
