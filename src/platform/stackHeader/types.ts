import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

/**
 * The stack's header bar as the page's banner landmark, where the platform has landmarks;
 * undefined keeps the platform's own native header.
 */
export type StackHeader = ((props: NativeStackHeaderProps) => ReactNode) | undefined;
