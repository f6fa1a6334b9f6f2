import {
  mdiBagPersonal,
  mdiBottleTonic,
  mdiHanger,
  mdiPurse,
  mdiShoeSneaker,
  mdiSunglasses,
  mdiTshirtCrew,
  mdiWatch,
} from '@mdi/js';

import { productKinds } from '../db/seed_data';

/** How an outline's overlapping parts are filled, as SVG's fill-rule. */
export type FillRule = 'nonzero' | 'evenodd';

/** An outline on a 24 x 24 grid, as icon sets draw them. */
export type Icon = { path: string; rule: FillRule };

// Material Design Icons (Apache License 2.0) where the set has the kind; our own outlines for
// the kinds it lacks.
const material = (path: string): Icon => ({ path, rule: 'nonzero' });
const own = (path: string): Icon => ({ path, rule: 'evenodd' });

const BELT = own(
  'M1,10H7V14H1Z M13,10.5H21L23,12L21,13.5H13Z M16,11.3H17.4V12.7H16Z ' +
    'M7,8H13V16H7Z M8.5,9.5H11.5V14.5H8.5Z M8.5,11.4H13V12.6H8.5Z',
);
const BANGLE = own(
  'M2,14A10,6 0 1,0 22,14A10,6 0 1,0 2,14Z M4.5,14A7.5,4 0 1,0 19.5,14A7.5,4 0 1,0 4.5,14Z ' +
    'M12,1.5L14.5,4.8L12,7.9L9.5,4.8Z',
);
const DRESS = own('M9,2H10.5L12,4L13.5,2H15L14.5,7L15.5,9L19,21H5L8.5,9L9.5,7Z');
const SCARF = own(
  'M5,6A7,3.5 0 1,0 19,6A7,3.5 0 1,0 5,6Z M7,6A5,1.8 0 1,0 17,6A5,1.8 0 1,0 7,6Z ' +
    'M9,9.2L6.5,20H9.5L11.5,9.5Z M13,9.5L15,21H18L15.2,9.2Z ' +
    'M6.5,20.6H7.2V23H6.5Z M8,20.6H8.7V23H8Z M15,21.6H15.7V24H15Z M16.6,21.6H17.3V24H16.6Z',
);

const ICONS: Record<string, Icon> = {
  'T-Shirt': material(mdiTshirtCrew),
  Jacket: material(mdiHanger),
  Sneakers: material(mdiShoeSneaker),
  Handbag: material(mdiPurse),
  Watch: material(mdiWatch),
  Perfume: material(mdiBottleTonic),
  Scarf: SCARF,
  Sunglasses: material(mdiSunglasses),
  Belt: BELT,
  Bracelet: BANGLE,
  Dress: DRESS,
  Backpack: material(mdiBagPersonal),
};

/** The picture of the kind a product's name tells (its noun, or its Arabic name), if any. */
export function productIcon(name: string): Icon | undefined {
  const kind = productKinds.find(
    (k) => name === k.arabicName || name.split(/\s+/).includes(k.noun),
  );
  return kind === undefined ? undefined : ICONS[kind.noun];
}
