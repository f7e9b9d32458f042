/*
 * Builds the reducers of the menu slices, each answering only `SaveEntity`. The slice name decides
 * at run time which record class is accepted, and the compiler does not tie it to the type
 * arguments, so the two must be kept in step by hand.
 */
import type { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../data/models/menu-entities';
import { saveEntityData } from '../pages/slice-cases';
import { combineCases, on } from '../typed';
import type { BottomMenuDataStateEntity, SideMenuDataStateEntity, TopMenuDataStateEntity } from './menu-states';

export const topMenusReducer = combineCases<TopMenuDataStateEntity>(
  on('SaveEntity', saveEntityData<TopMenuDataStateEntity, TopMenuEntity>('topMenusState')),
);

export const bottomMenusReducer = combineCases<BottomMenuDataStateEntity>(
  on('SaveEntity', saveEntityData<BottomMenuDataStateEntity, BottomMenuEntity>('bottomMenusState')),
);

export const sideMenusReducer = combineCases<SideMenuDataStateEntity>(
  on('SaveEntity', saveEntityData<SideMenuDataStateEntity, SideMenuEntity>('sideMenusState')),
);
