import { deferred } from '@/lib/api/__fixtures__/fakeFetch';

import { blockingGroup, itemsOffCount, optionOn, readMenu, type MenuItem } from './stock';
import { StockPanelEngine, type StockMessage, type StockOperations } from './stockPanelEngine';

const latte = { id: 'i1', name: 'Latte', nameAr: '', available: true, optionGroups: [] };
const menu = (available = true) => ({
  categories: [
    { id: 'c1', name: 'Coffee', nameAr: 'قهوة', items: [{ ...latte, available }] },
    { id: 'c2', name: 'Popular', nameAr: '', items: [{ ...latte, available }] },
  ],
});

function engineWith(overrides: Partial<StockOperations> = {}) {
  const messages: StockMessage[] = [];
  const ops: StockOperations = {
    getMenu: jest.fn(() => Promise.resolve(menu())),
    setItemAvailability: jest.fn(() => Promise.resolve()),
    setOptionAvailability: jest.fn(() => Promise.resolve()),
    isNetworkError: (error) => (error as { network?: boolean }).network === true,
    ...overrides,
  };
  const engine = new StockPanelEngine(ops, (message) => messages.push(message));
  return { engine, ops, messages };
}

const availability = (engine: StockPanelEngine) =>
  engine.getState().categories.map((category) => category.items[0]?.available);

describe('StockPanelEngine', () => {
  it('switching off asks for how long, sends the minutes and changes every place the item stands', async () => {
    const { engine, ops, messages } = engineWith();
    await engine.start();
    const item = engine.getState().categories[0]!.items[0]!;
    await engine.toggle({ kind: 'item', item }, false);
    expect(engine.getState().offTarget).toEqual({ kind: 'item', item });
    expect(ops.setItemAvailability).not.toHaveBeenCalled();

    const sent = engine.chooseDuration(720);
    expect(availability(engine)).toEqual([false, false]);
    expect(engine.getState().saving).toBe(true);
    await sent;
    expect(ops.setItemAvailability).toHaveBeenCalledWith('i1', false, 720);
    expect(messages).toEqual([
      { level: 'success', key: 'pickupStockOffToast', target: { kind: 'item', item } },
    ]);
    expect(engine.getState()).toMatchObject({ saving: false, offTarget: undefined });
  });

  it('"until I switch it back on" sends no duration', async () => {
    const { engine, ops } = engineWith();
    await engine.start();
    const item = engine.getState().categories[0]!.items[0]!;
    await engine.toggle({ kind: 'item', item }, false);
    await engine.chooseDuration(0);
    expect(ops.setItemAvailability).toHaveBeenCalledWith('i1', false, undefined);
  });

  it('switching on sends at once, with no duration and no question', async () => {
    const { engine, ops } = engineWith({ getMenu: jest.fn(() => Promise.resolve(menu(false))) });
    await engine.start();
    const item = engine.getState().categories[0]!.items[0]!;
    await engine.toggle({ kind: 'item', item }, true);
    expect(ops.setItemAvailability).toHaveBeenCalledWith('i1', true, undefined);
  });

  it('an item off only for want of a required choice is not sent back on: staff are sent to the choice', async () => {
    const size = {
      id: 'g1',
      name: 'Size',
      nameAr: '',
      minSelect: 1,
      options: [{ id: 'o1', name: 'Small', nameAr: '', available: false }],
    };
    const blocked = { ...latte, available: false, optionGroups: [size] };
    const { engine, ops, messages } = engineWith({
      getMenu: jest.fn(() =>
        Promise.resolve({
          categories: [{ id: 'c1', name: 'Coffee', nameAr: '', items: [blocked] }],
        }),
      ),
    });
    await engine.start();
    const item = engine.getState().categories[0]!.items[0]!;
    await engine.toggle({ kind: 'item', item }, true);
    expect(ops.setItemAvailability).not.toHaveBeenCalled();
    expect(availability(engine)).toEqual([false]);
    expect(messages).toEqual([
      {
        level: 'info',
        key: 'pickupStockOffByOptions',
        target: { kind: 'item', item },
        group: item.optionGroups[0],
      },
    ]);
  });

  it('cancelling the question changes nothing', async () => {
    const { engine, ops } = engineWith();
    await engine.start();
    const item = engine.getState().categories[0]!.items[0]!;
    await engine.toggle({ kind: 'item', item }, false);
    engine.cancelOff();
    expect(engine.getState().offTarget).toBeUndefined();
    expect(availability(engine)).toEqual([true, true]);
    expect(ops.setItemAvailability).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal puts the list back and says it did not save',
      { status: 400 },
      'pickupStockSaveError',
      1,
    ],
    [
      'a lost answer puts it back, says so and reloads quietly',
      { network: true },
      'pickupStockUnconfirmed',
      2,
    ],
  ])('%s', async (_name, error, key, menuLoads) => {
    const { engine, ops, messages } = engineWith({
      setOptionAvailability: jest.fn(() => Promise.reject(error)),
    });
    const oat = { id: 'o1', name: 'Oat', nameAr: '' };
    const withOptions = {
      categories: [
        {
          id: 'c1',
          name: 'Coffee',
          nameAr: '',
          items: [
            { ...latte, optionGroups: [{ id: 'g', name: 'Milk', nameAr: '', options: [oat] }] },
          ],
        },
      ],
    };
    jest.mocked(ops.getMenu).mockResolvedValue(withOptions);
    await engine.start();
    const item = engine.getState().categories[0]!.items[0]!;
    await engine.toggle({ kind: 'option', item, option: item.optionGroups[0]!.options[0]! }, false);
    await engine.chooseDuration(720);
    expect(optionOn(engine.getState().categories[0]!.items[0]!.optionGroups[0]!.options[0]!)).toBe(
      true,
    );
    expect(messages).toEqual([{ level: 'error', key }]);
    expect(ops.getMenu).toHaveBeenCalledTimes(menuLoads);
  });

  it('a quiet reload that began before a newer change cannot undo it', async () => {
    const slow = deferred<ReturnType<typeof menu>>();
    const { engine, ops } = engineWith();
    await engine.start();
    const item = engine.getState().categories[0]!.items[0]!;
    // First change: its quiet reload hangs.
    jest.mocked(ops.getMenu).mockReturnValueOnce(slow.promise);
    await engine.toggle({ kind: 'item', item }, false);
    await engine.chooseDuration(0);
    // Second change switches it back on; its own reload answers with the new state.
    jest.mocked(ops.getMenu).mockResolvedValueOnce(menu(true));
    await engine.toggle({ kind: 'item', item }, true);
    slow.resolve(menu(false));
    await slow.promise;
    await Promise.resolve();
    expect(availability(engine)).toEqual([true, true]);
  });

  it('ignores a second change while one is being saved', async () => {
    const pending = deferred<void>();
    const { engine, ops } = engineWith({ setItemAvailability: jest.fn(() => pending.promise) });
    await engine.start();
    const item = engine.getState().categories[0]!.items[0]!;
    await engine.toggle({ kind: 'item', item }, false);
    void engine.chooseDuration(720);
    await engine.toggle({ kind: 'item', item }, true);
    expect(ops.setItemAvailability).toHaveBeenCalledTimes(1);
    pending.resolve();
  });

  it('a failed load shows the error, and a retry loads again', async () => {
    const { engine, ops } = engineWith({
      getMenu: jest.fn(() => Promise.reject(new Error('down'))),
    });
    await engine.start();
    expect(engine.getState()).toMatchObject({ loading: false, loadError: true });
    jest.mocked(ops.getMenu).mockResolvedValue(menu());
    await engine.load();
    expect(engine.getState()).toMatchObject({ loading: false, loadError: false });
    expect(engine.getState().categories).toHaveLength(2);
  });

  it('applies nothing after it stopped', async () => {
    const slow = deferred<ReturnType<typeof menu>>();
    const { engine } = engineWith({ getMenu: jest.fn(() => slow.promise) });
    const started = engine.start();
    engine.stop();
    slow.resolve(menu());
    await started;
    expect(engine.getState().categories).toEqual([]);
  });
});

describe('menu reading and rules', () => {
  const item = (groups: unknown[], available = false) =>
    readMenu([
      { id: 'c', items: [{ id: 'i', name: 'Latte', available, optionGroups: groups }] },
    ])[0]!.items[0]! as MenuItem;
  const group = (minSelect: unknown, availability: (boolean | undefined)[]) => ({
    id: `g${String(minSelect)}`,
    name: 'Milk',
    minSelect,
    options: availability.map((available, index) => ({
      id: `o${index}`,
      name: `O${index}`,
      available,
    })),
  });

  it.each([
    ['a required group with every option off', [group(1, [false, false])], 'g1'],
    ['two required and one on', [group(2, [true, false])], 'g2'],
    ['an optional group with all off', [group(0, [false])], undefined],
    [
      'a required group with an option whose availability is absent',
      [group(1, [false, undefined])],
      undefined,
    ],
    [
      'the first blocking group of several',
      [group(0, [false]), group(1, [false]), group(3, [true])],
      'g1',
    ],
  ])('blockingGroup: %s', (_name, groups, id) => {
    expect(blockingGroup(item(groups))?.id).toBe(id);
  });

  it('drops entries without ids, reads bad fields as empty, and counts items only', () => {
    const categories = readMenu([
      null,
      { name: 'no id' },
      {
        id: 7,
        name: 'Coffee',
        nameAr: null,
        items: [
          { id: 'a', available: false, optionGroups: [group(1, [false])] },
          { id: 'b', available: true, optionGroups: 'x' },
          { available: false },
        ],
      },
    ]);
    expect(categories).toHaveLength(1);
    expect(categories[0]).toMatchObject({ id: '7', nameAr: '' });
    expect(categories[0]!.items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(itemsOffCount(categories)).toBe(1);
  });
});
