import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { RejectDialog, type RejectDialogProps } from './RejectDialog';
import type { PickupOrder } from './types';

jest.mock('@/i18n', () => {
  const actual = jest.requireActual('@/i18n');
  return {
    ...actual,
    useLanguage: () => ({
      language: 'English',
      isArabic: false,
      t: (key: string, params?: Record<string, string>) => actual.translate('English', key, params),
    }),
  };
});

const latte = {
  id: 'l2',
  menuItemId: 'm2',
  quantity: 1,
  nameSnapshot: 'Latte',
  selections: [{ optionId: 'oat', optionName: 'Oat milk' }],
};
const croissant = { id: 'l1', menuItemId: 'm1', quantity: 2, nameSnapshot: 'Croissant' };

function orderWith(items: PickupOrder['items'], id = 'o1'): PickupOrder {
  return { id, code: 'PK-77AB12', customerName: 'Sara Ahmed', total: 30, items };
}

function dialog(props: Partial<RejectDialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const element = (extra: Partial<RejectDialogProps> = {}) => (
    <RejectDialog
      order={orderWith([croissant])}
      onCancel={onCancel}
      onConfirm={onConfirm}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  return {
    onConfirm,
    onCancel,
    rerender: (extra: Partial<RejectDialogProps>) => view.rerender(element(extra)),
  };
}

const confirmButton = () => screen.getByRole('button', { name: 'Reject and refund' });
const reason = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

describe('RejectDialog', () => {
  it('states the refund first and keeps confirm disabled until a reason is chosen', () => {
    const { onConfirm } = dialog();
    expect(screen.getByText('Reject order AB12?')).toBeTruthy();
    expect(
      screen.getByText(
        "\u2068Sara\u2069 gets the full amount back right away. You can't undo this.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Pick a reason first.')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();

    reason('Too busy');
    expect(screen.getByRole('radio', { name: 'Too busy', checked: true })).toBeTruthy();
    expect(screen.queryByText('Pick a reason first.')).toBeNull();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('TOO_BUSY', [], false, undefined, []);
  });

  it('ticks the only line when out of stock is chosen and submits it marked', () => {
    const { onConfirm } = dialog();
    reason('Out of stock');
    expect(screen.getByRole('checkbox', { name: 'Croissant', checked: true })).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(
      'OUT_OF_STOCK',
      ['l1'],
      true,
      { itemLineIds: ['l1'], optionIds: [] },
      [],
    );
  });

  it('asks what ran out of a line with options, and submits exactly the chosen marks', () => {
    const { onConfirm } = dialog({ order: orderWith([croissant, latte]) });
    reason('Out of stock');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Latte, Oat milk' }));
    expect(screen.getByText('Pick what ran out, or turn this off.')).toBeTruthy();
    expect(screen.getByText('What ran out? Latte')).toBeTruthy();
    // The switch the hint points at stays in view with it, beside the buttons, however long the list.
    expect(
      within(screen.getByTestId('reject-dialog-actions')).getByRole('switch', {
        name: 'Also mark it out of stock',
      }),
    ).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('reject-target-l2-oat'));
    fireEvent(
      screen.getByRole('switch', { name: 'Also mark it out of stock' }),
      'valueChange',
      false,
    );
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('OUT_OF_STOCK', ['l2'], false, undefined, ['oat']);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'takes a line whose id is "%s" like any other',
    (id) => {
      const line = { ...latte, id };
      const { onConfirm } = dialog({ order: orderWith([line]) });
      reason('Out of stock');
      expect(screen.getByText('Pick what ran out, or turn this off.')).toBeTruthy();
      fireEvent.press(screen.getByTestId(`reject-target-${id}-oat`));
      fireEvent.press(confirmButton());
      expect(onConfirm).toHaveBeenCalledWith(
        'OUT_OF_STOCK',
        [id],
        true,
        { itemLineIds: [], optionIds: ['oat'] },
        ['oat'],
      );
    },
  );

  it('keeps its buttons out of the scrolling list, however many lines there are', () => {
    const six = Array.from({ length: 6 }, (_, index) => ({
      ...croissant,
      id: `l${index}`,
      nameSnapshot: `Item ${index}`,
    }));
    dialog({ order: orderWith(six) });
    reason('Out of stock');
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(within(list).getByRole('checkbox', { name: 'Item 5' })).toBeTruthy();
    expect(within(list).queryByRole('button', { name: 'Reject and refund' })).toBeNull();
    expect(confirmButton()).toBeTruthy();
  });

  it('hides the mark switch when no ticked line has a menu item', () => {
    dialog({ order: orderWith([{ id: 'l9', quantity: 1, nameSnapshot: 'Special' }]) });
    reason('Out of stock');
    expect(screen.getByRole('checkbox', { name: 'Special', checked: true })).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('starts again when the same order is given after the sheet closed', () => {
    const { rerender } = dialog();
    reason('Closing soon');
    rerender({ order: undefined });
    rerender({ order: orderWith([croissant]) });
    expect(screen.getByRole('radio', { name: 'Closing soon', checked: false })).toBeTruthy();
    expect(screen.getByText('Pick a reason first.')).toBeTruthy();
  });

  it('shows an error above the buttons, and hides it while the owner is busy', () => {
    const { rerender, onCancel } = dialog({ error: 'That did not go through' });
    expect(screen.getByText('That did not go through')).toBeTruthy();
    rerender({ busy: true });
    expect(screen.queryByText('That did not go through')).toBeNull();
    reason('Too busy');
    expect(
      screen.getByRole('radio', { name: 'Too busy', checked: false, disabled: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep the order' }));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('keeps the order on "Keep the order"', () => {
    const { onCancel, onConfirm } = dialog();
    fireEvent.press(screen.getByRole('button', { name: 'Keep the order' }));
    expect(onCancel).toHaveBeenCalledWith();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
