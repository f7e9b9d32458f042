import { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../data/models/menu-entities';
import { saveEntityData } from '../pages/slice-cases';
import { combineCases, on } from '../typed';
import { BottomMenuDataStateEntity, SideMenuDataStateEntity, TopMenuDataStateEntity } from './menu-states';

export const topMenusReducer = combineCases<TopMenuDataStateEntity>(
  on('SaveEntity', saveEntityData<TopMenuDataStateEntity, TopMenuEntity>(TopMenuEntity)),
);

export const bottomMenusReducer = combineCases<BottomMenuDataStateEntity>(
  on('SaveEntity', saveEntityData<BottomMenuDataStateEntity, BottomMenuEntity>(BottomMenuEntity)),
);

export const sideMenusReducer = combineCases<SideMenuDataStateEntity>(
  on('SaveEntity', saveEntityData<SideMenuDataStateEntity, SideMenuEntity>(SideMenuEntity)),
);
