import type { ComponentType } from 'react';

import type { RouteKey, TabParamList } from './routes';

/** Any screen component: screens take their own typed props, the table only holds them. */
export type AnyScreen = ComponentType<any>;

/** Screens a subsystem supplies, by route key or tab key. */
export type ScreenMap = Partial<Record<RouteKey | keyof TabParamList, AnyScreen>>;
