import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Harness } from './helpers';

type Item = {
  id: string;
  available: boolean;
  optionGroups: Array<{ id: string; options: Array<{ id: string; available: boolean }> }>;
};

let h: Harness;
let t: string;
before(async () => ({ h, token: t } = await Harness.signedIn()));
after(() => h.close());

async function items(): Promise<Item[]> {
  const r = await h.api('GET', '/menu', t);
  assert.equal(r.status, 200);
  return r.body.data.categories.flatMap((c: { items: Item[] }) => c.items);
}

describe('the menu', () => {
  it('lists categories with items, option groups and options', async () => {
    const r = await h.api('GET', '/menu', t);
    const cats = r.body.data.categories;
    assert.deepEqual(
      cats.map((c: { id: string }) => c.id),
      ['cat_hot', 'cat_cold', 'cat_bakery'],
    );
    const latte = cats[0].items[0];
    assert.deepEqual(
      {
        id: latte.id,
        nameAr: latte.nameAr,
        available: latte.available,
        groups: latte.optionGroups.map((g: { id: string; minSelect: number }) => [
          g.id,
          g.minSelect,
        ]),
      },
      {
        id: 'item_latte',
        nameAr: 'لاتيه',
        available: true,
        groups: [
          ['grp_size', 1],
          ['grp_milk', 0],
          ['grp_extras', 0],
        ],
      },
    );
    assert.match(latte.imageUrl, /^http:\/\/127\.0\.0\.1:\d+\/media\/menu\/latte\.png$/);
  });

  it('switches an item off everywhere it stands, for N minutes', async () => {
    const r = await h.api('PUT', '/menu/availability', t, {
      menuItemId: 'item_spanish_latte',
      available: false,
      minutes: 30,
    });
    assert.equal(r.status, 200);
    assert.ok(r.body.data.offUntil);
    const spanish = (await items()).filter((i) => i.id === 'item_spanish_latte');
    assert.deepEqual(
      spanish.map((i) => i.available),
      [false, false],
    );
    assert.equal(
      (await h.control('POST', '/orders', { items: [{ menuItemId: 'item_spanish_latte' }] })).body
        .errorCode,
      'ITEM_UNAVAILABLE',
    );
    await h.moveClock(30);
    assert.ok(
      (await items()).filter((i) => i.id === 'item_spanish_latte').every((i) => i.available),
    );
  });

  it('keeps an item off until it is switched back on when no minutes are given', async () => {
    await h.api('PUT', '/menu/availability', t, { menuItemId: 'item_cookie', available: false });
    await h.moveClock(3 * 24 * 60);
    assert.equal((await items()).find((i) => i.id === 'item_cookie')!.available, false);
    await h.api('PUT', '/menu/availability', t, { menuItemId: 'item_cookie', available: true });
    assert.equal((await items()).find((i) => i.id === 'item_cookie')!.available, true);
  });

  it('switches an option off in every item that has it; a required group left empty takes its items off', async () => {
    await h.api('PUT', '/menu/option-availability', t, {
      optionId: 'opt_oat_milk',
      available: false,
    });
    const all = await items();
    const withOat = all
      .flatMap((i) => i.optionGroups.flatMap((g) => g.options))
      .filter((o) => o.id === 'opt_oat_milk');
    assert.ok(withOat.length >= 3);
    assert.ok(withOat.every((o) => o.available === false));
    assert.equal(all.find((i) => i.id === 'item_latte')!.available, true, 'milk is optional');
    for (const id of ['opt_butter', 'opt_cheese', 'opt_zaatar']) {
      await h.api('PUT', '/menu/option-availability', t, {
        optionId: id,
        available: false,
        minutes: 60,
      });
    }
    assert.equal((await items()).find((i) => i.id === 'item_croissant')!.available, false);
    await h.api('PUT', '/menu/option-availability', t, { optionId: 'opt_cheese', available: true });
    assert.equal((await items()).find((i) => i.id === 'item_croissant')!.available, true);
  });
});
