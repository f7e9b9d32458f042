/*
 * Holds the stored state of the three menu slices as records: a map of menus, an optional update
 * time and a required menu id. Each `create` builds the starting value of its slice, which later
 * saves replace through `rebuild`. Loading the module also registers the classes with
 * `serializers`.
 */
import { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../data/models/menu-entities';
import { defineRecord, int, mapOf, opt, rec, req, serializers, str, type BuilderOf } from '../../data/models/value';

// Menus are kept under `pages` too, so every slice of the data state has one shape.

export class TopMenuDataStateEntity extends defineRecord('TopMenuDataStateEntity', {
  timeLastUpdated: opt(int),
  pages: req(mapOf(rec(() => TopMenuEntity))),
  topMenuId: req(str),
}) {
  static create(): TopMenuDataStateEntity {
    return TopMenuDataStateEntity.build((b) => {
      // `topMenuId` is declared `req`, so the new record is given an empty string;
      // `timeLastUpdated` is `opt` and stays unset until the first save.
      b.topMenuId = '';
    });
  }
}

export class BottomMenuDataStateEntity extends defineRecord('BottomMenuDataStateEntity', {
  timeLastUpdated: opt(int),
  pages: req(mapOf(rec(() => BottomMenuEntity))),
  bottomMenuId: req(str),
}) {
  static create(): BottomMenuDataStateEntity {
    return BottomMenuDataStateEntity.build((b) => {
      b.bottomMenuId = '';
    });
  }
}

export class SideMenuDataStateEntity extends defineRecord('SideMenuDataStateEntity', {
  timeLastUpdated: opt(int),
  pages: req(mapOf(rec(() => SideMenuEntity))),
  sideMenuId: req(str),
}) {
  static create(): SideMenuDataStateEntity {
    return SideMenuDataStateEntity.build((b) => {
      b.sideMenuId = '';
    });
  }
}

export type TopMenuDataStateEntityBuilder = BuilderOf<TopMenuDataStateEntity>;
export type BottomMenuDataStateEntityBuilder = BuilderOf<BottomMenuDataStateEntity>;
export type SideMenuDataStateEntityBuilder = BuilderOf<SideMenuDataStateEntity>;

// A state class added above has to be listed here too.
serializers.addRecords(TopMenuDataStateEntity, BottomMenuDataStateEntity, SideMenuDataStateEntity);
