// The branch menu as the stock panel shows it, and the pure steps of taking things off and back on.
// The menu comes from the server: every record is read defensively and bad entries are dropped.
import { countOf, recordsOf, type Loose } from '@/lib/api/read';

interface MenuOption {
  id: string;
  name: string;
  nameAr: string;
  /** Only an explicit false is off. */
  available?: boolean;
}

export interface OptionGroup {
  id: string;
  name: string;
  nameAr: string;
  minSelect: number;
  options: MenuOption[];
}

export interface MenuItem {
  id: string;
  name: string;
  nameAr: string;
  imageUrl?: string;
  available: boolean;
  optionGroups: OptionGroup[];
}

export interface MenuCategory {
  id: string;
  name: string;
  nameAr: string;
  items: MenuItem[];
}

export interface StockOffChoice {
  minutes: number;
  label: 'pickupStockRestOfDay' | 'pickupStockUntilIsay';
}

/** 720 is a fixed half day, not what is left of the business day; 0 is sent as no duration. */
export const STOCK_OFF_CHOICES: readonly StockOffChoice[] = Object.freeze([
  { minutes: 720, label: 'pickupStockRestOfDay' },
  { minutes: 0, label: 'pickupStockUntilIsay' },
]);

/** What the duration sheet is about. */
export type StockTarget =
  { kind: 'item'; item: MenuItem } | { kind: 'option'; item: MenuItem; option: MenuOption };

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readOption(raw: Loose): MenuOption | undefined {
  const id = idText(raw.id);
  if (id === undefined) return undefined;
  const option: MenuOption = { id, name: text(raw.name), nameAr: text(raw.nameAr) };
  if (typeof raw.available === 'boolean') option.available = raw.available;
  return option;
}

function readGroup(raw: Loose): OptionGroup | undefined {
  const id = idText(raw.id);
  if (id === undefined) return undefined;
  const options = recordsOf<Loose>(raw.options)
    .map(readOption)
    .filter((o): o is MenuOption => o !== undefined);
  return {
    id,
    name: text(raw.name),
    nameAr: text(raw.nameAr),
    minSelect: countOf(raw.minSelect),
    options,
  };
}

function readItem(raw: Loose): MenuItem | undefined {
  const id = idText(raw.id);
  if (id === undefined) return undefined;
  const item: MenuItem = {
    id,
    name: text(raw.name),
    nameAr: text(raw.nameAr),
    // An item is on unless the server says otherwise in so many words.
    available: raw.available !== false,
    optionGroups: recordsOf<Loose>(raw.optionGroups)
      .map(readGroup)
      .filter((g): g is OptionGroup => g !== undefined),
  };
  if (typeof raw.imageUrl === 'string' && raw.imageUrl !== '') item.imageUrl = raw.imageUrl;
  return item;
}

/** The menu's categories from the server's answer; entries without an id are left out. */
export function readMenu(categories: unknown): MenuCategory[] {
  return recordsOf<Loose>(categories).flatMap((raw) => {
    const id = idText(raw.id);
    if (id === undefined) return [];
    const items = recordsOf<Loose>(raw.items)
      .map(readItem)
      .filter((i): i is MenuItem => i !== undefined);
    return [{ id, name: text(raw.name), nameAr: text(raw.nameAr), items }];
  });
}

/** The Arabic name in Arabic when there is one, else the name. */
export function displayName(named: { name: string; nameAr: string }, isArabic: boolean): string {
  return isArabic && named.nameAr.trim() !== '' ? named.nameAr : named.name;
}

/** The name of what a switch change is about, the option's when it is an option. */
export function targetName(target: StockTarget, isArabic: boolean): string {
  return displayName(target.kind === 'option' ? target.option : target.item, isArabic);
}

export function optionOn(option: { available?: boolean }): boolean {
  return option.available !== false;
}

/** The first required group that can no longer be satisfied: why an item that is off can't be ordered. */
export function blockingGroup(item: MenuItem): OptionGroup | undefined {
  return item.optionGroups.find(
    (group) => group.minSelect > 0 && group.options.filter(optionOn).length < group.minSelect,
  );
}

export function categoriesWithItems(categories: readonly MenuCategory[]): MenuCategory[] {
  return categories.filter((category) => category.items.length > 0);
}

export function groupsWithOptions(item: MenuItem): OptionGroup[] {
  return item.optionGroups.filter((group) => group.options.length > 0);
}

export function offIn(category: MenuCategory): number {
  return category.items.filter((item) => !item.available).length;
}

/** Items off across the menu; options are not counted. */
export function itemsOffCount(categories: readonly MenuCategory[]): number {
  return categories.reduce((sum, category) => sum + offIn(category), 0);
}

/** The same item may stand in several categories: the change applies everywhere it stands. */
export function withItemAvailable(
  categories: readonly MenuCategory[],
  itemId: string,
  available: boolean,
): MenuCategory[] {
  return categories.map((category) => ({
    ...category,
    items: category.items.map((item) => (item.id === itemId ? { ...item, available } : item)),
  }));
}

export function withOptionAvailable(
  categories: readonly MenuCategory[],
  optionId: string,
  available: boolean,
): MenuCategory[] {
  return categories.map((category) => ({
    ...category,
    items: category.items.map((item) => ({
      ...item,
      optionGroups: item.optionGroups.map((group) => ({
        ...group,
        options: group.options.map((option) =>
          option.id === optionId ? { ...option, available } : option,
        ),
      })),
    })),
  }));
}

/** The category the split layout shows: the chosen one while it still has items, else the first. */
export function shownCategory(
  categories: readonly MenuCategory[],
  selectedId: string | undefined,
): MenuCategory | undefined {
  const listed = categoriesWithItems(categories);
  return listed.find((category) => category.id === selectedId) ?? listed[0];
}
