import { en } from './en';
import { t } from './i18n';

const isCatalogueName = (name: string): name is keyof typeof en.catalogue => Object.hasOwn(en.catalogue, name);

/** A catalogue row's name in the app's language; the name itself stays the row's identity. */
export function catalogueName(name: string): string {
  return isCatalogueName(name) ? t(`catalogue.${name}`) : name;
}
