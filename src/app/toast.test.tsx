import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import { LanguageProvider } from '@/i18n';
import { settle } from '@/__fixtures__/timers';
import { ThemeProvider, colors, darkColors } from '@/theme';
import { ModalTopLayer, ModalTopLayerProvider, Sheet, ThemedText } from '@/ui';

import { AppToaster } from './toast';
import { toast } from '@/ui/toast';

describe('toast', () => {
  it.each([
    ['success', toast.success],
    ['error', toast.error],
    ['info', toast.info],
  ])(
    '%s shows its one text on the toaster, unscaled by the system text size',
    async (_kind, show) => {
      render(
        <LanguageProvider>
          <ThemeProvider>
            <AppToaster />
          </ThemeProvider>
        </LanguageProvider>,
      );
      await settle();
      act(() => show('Order accepted'));
      const text = screen.getByText('Order accepted');
      // The presenter's own Text is out of reach of the app-wide default, so it must opt out itself.
      expect(text.props.allowFontScaling).toBe(false);
    },
  );
});

describe('toast look', () => {
  afterEach(() => keyValueStore.removeItem('terminal_theme'));

  it.each([
    ['light', colors],
    ['dark', darkColors],
  ] as const)("wears the kit's colours of the %s theme, tinted by kind", async (mode, palette) => {
    await keyValueStore.setItem('terminal_theme', mode);
    render(
      <LanguageProvider>
        <ThemeProvider>
          <AppToaster />
        </ThemeProvider>
      </LanguageProvider>,
    );
    await settle();
    const looks = [
      [toast.success, 'toast-success', palette.successSoft],
      [toast.error, 'toast-error', palette.dangerSoft],
      [toast.info, 'toast-info', palette.cardBg],
    ] as const;
    for (const [show, testID, ground] of looks) {
      act(() => show('Order accepted'));
      const card = screen.getByTestId(testID);
      expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(ground);
      const text = within(card).getByText('Order accepted');
      expect(StyleSheet.flatten(text.props.style).color).toBe(palette.text);
    }
  });
});

describe('toasts above modal layers', () => {
  function Layers({ open }: { open: boolean }) {
    return (
      <LanguageProvider>
        <ThemeProvider>
          <ModalTopLayerProvider value={<AppToaster inModal />}>
            {/* As in the app: the screens first, the app's own toaster last. */}
            <Sheet visible={open} onRequestClose={() => undefined} title="A dialog">
              <ThemedText>dialog body</ThemedText>
            </Sheet>
            <AppToaster />
          </ModalTopLayerProvider>
        </ThemeProvider>
      </LanguageProvider>
    );
  }

  const inModal = (text: string) =>
    within(screen.UNSAFE_getByType(Modal)).queryByText(text) !== null;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a toast raised while a modal is open inside that modal', async () => {
    render(<Layers open />);
    await settle();
    act(() => toast.success('Marked ready'));
    expect(inModal('Marked ready')).toBe(true);
  });

  // An earlier toast must not sit over a dialog's title or a banner's text: the layer opens clear.
  it.each([
    ['raised just before', false],
    ['raised in the same moment', true],
  ])('drops a toast %s a modal opens', async (_when, sameMoment) => {
    const view = render(<Layers open={false} />);
    await settle();
    if (sameMoment) {
      act(() => {
        toast.success('Order accepted');
        view.rerender(<Layers open />);
      });
    } else {
      act(() => toast.success('Order accepted'));
      view.rerender(<Layers open />);
    }
    await settle();
    expect(inModal('Order accepted')).toBe(false);
    expect(screen.queryByText('Order accepted')).toBeNull();
  });

  it('carries a toast raised inside a modal out when the modal closes', async () => {
    const view = render(<Layers open />);
    await settle();
    act(() => toast.success('Rejected'));
    expect(inModal('Rejected')).toBe(true);
    view.rerender(<Layers open={false} />);
    await settle();
    expect(screen.getByText('Rejected')).toBeTruthy();
  });
});

describe('toasts above full-screen banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Banner({ open }: { open: boolean }) {
    return (
      <LanguageProvider>
        <ThemeProvider>
          <ModalTopLayerProvider value={<AppToaster inModal />}>
            <Modal visible={open}>
              <ThemedText>banner text</ThemedText>
              <ModalTopLayer />
            </Modal>
            <AppToaster />
          </ModalTopLayerProvider>
        </ThemeProvider>
      </LanguageProvider>
    );
  }

  it('takes the toast on show along into a banner that opens (the banner keeps its text below it)', async () => {
    const view = render(<Banner open={false} />);
    await settle();
    act(() => toast.success('Order accepted'));
    view.rerender(<Banner open />);
    await settle();
    expect(within(screen.UNSAFE_getByType(Modal)).queryByText('Order accepted')).not.toBeNull();
  });
});
