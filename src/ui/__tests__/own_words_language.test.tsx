/*
 * Checks that the words the shared UI pieces supply themselves follow the chosen language, while
 * words handed in by a caller or the server stay as given. The tests render a piece on a test
 * platform and look it up by role, label or text. The chosen language is set outside the pieces
 * and outlives a test, so it is put back to 'automatic' after each one. Later blocks change the
 * language while a piece is on the screen, and cover not-found texts that stay Norwegian in both
 * languages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { chooseLanguage, useShownLanguage } from '@/texts/language';
import { FaultBoundary } from '@/ui/fault_boundary';
import { LoadFailed } from '@/ui/load_state';
import { Loading } from '@/ui/loading';
import { MessageDialog, type DialogKind } from '@/ui/message_dialog';
import { notFoundDialog, type LookupAnswer } from '@/ui/product_lookup';
import { frameSide, ScanPage } from '@/ui/scan_page';
import { ScanPageState } from '@/ui/scan_page_state';
import { SearchState } from '@/ui/search_state';
import { SheetCloseButton } from '@/ui/sheet_carrier';
import { SheetText, variantNotFound } from '@/ui/sheet_parts';
import { useScreenState } from '@/ui/use_screen_state';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});
// Without this reset a test that chose 'nb' would leave Norwegian to the tests after it, such as
// the one that first expects 'Loading'. It runs in act because a piece still mounted would draw
// again on the change.
afterEach(() => act(() => chooseLanguage('automatic')));

/**
 * Only throws, so that the boundary around it has a fault to catch while drawing.
 */
function Broken(): never {
  throw new Error('drawn wrong');
}

describe('the shared pieces in Norwegian', () => {
  // Runs after the outer beforeEach, so the platform is in place before the language is chosen.
  // Nothing is mounted yet, so no act is needed.
  beforeEach(() => chooseLanguage('nb'));

  // Each row holds a function rather than an element, so the piece is created inside the test,
  // after the language was chosen. `as const` keeps the roles as literal types, which getByRole
  // needs.
  it.each([
    ['the loading view', () => <Loading colour="#9E9E9E" />, ['progressbar', 'Laster inn']],
    [
      'a sheet’s close button',
      () => <SheetCloseButton onPress={() => undefined} />,
      ['button', 'Lukk'],
    ],
    ['a failed load', () => <LoadFailed onRetry={() => undefined} />, ['button', 'Prøv igjen']],
  ] as const)('name %s', (_, piece, [role, name]) => {
    render(piece());
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  it('say that a load failed, in a row as well as on a page of its own', () => {
    render(
      <>
        <LoadFailed onRetry={() => undefined} />
        <LoadFailed compact onRetry={() => undefined} />
      </>,
    );
    // Two matches show that the compact form keeps both the sentence and the retry button; if it
    // dropped either, the length would be 1.
    expect(screen.getAllByText('Kunne ikke laste inn. Prøv igjen.')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Prøv igjen' })).toHaveLength(2);
  });

  it('show a fault with its buttons', () => {
    // React reports an error caught by a boundary through console.error. The mock keeps this
    // expected fault out of the test output, and the finally block restores the real one even when
    // an expectation fails.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <FaultBoundary place="sheet" onClose={() => undefined}>
          <Broken />
        </FaultBoundary>,
      );
      expect(screen.getByText('Noe gikk galt.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Prøv igjen' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Lukk' })).toBeOnTheScreen();
    } finally {
      jest.mocked(console.error).mockRestore();
    }
  });

  it.each<[DialogKind, string]>([
    ['error', 'Feil'],
    ['warning', 'Advarsel'],
  ])('name the %s dialog’s icon and its close icon, and leave the caller’s words', (kind, icon) => {
    render(
      <MessageDialog
        options={{
          kind,
          title: 'Server title',
          body: 'Body',
          closeIcon: true,
          dismiss: { text: 'OK' },
        }}
        onFinish={() => undefined}
      />,
    );
    // The icon's label and 'Lukk' come from the dialog and are Norwegian. The title and 'OK' come
    // from the options and must appear unchanged although the language is 'nb'.
    expect(screen.getByLabelText(icon)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lukk' })).toBeOnTheScreen();
    expect(screen.getByText('Server title')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('label the scan page’s buttons and frame, the server’s words as given', async () => {
    jest.useFakeTimers();
    try {
      function Page() {
        const state = useScreenState(() => new ScanPageState(async () => undefined));
        return <ScanPage state={state} title="Skann strekkode" lightLabel="Lommelykt" />;
      }
      render(<Page />);
      // Advancing by 0 ms runs what is already due and lets pending promises settle, so the
      // permission's answer has arrived before the words are checked.
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Until the scanner is ready, the light switch and the camera button both show the waiting
      // text, hence two matches.
      expect(screen.getAllByText('laster inn')).toHaveLength(2);
      expect(screen.getByRole('switch', { name: 'laster inn' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'laster inn' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Skann igjen' })).toBeOnTheScreen();
      // The frame's label carries its side, so the expected text is computed from the same window
      // size: a window of 390 by 800 would give 'Skanneramme 150'.
      const { width, height } = Dimensions.get('window');
      expect(screen.getByLabelText(`Skanneramme ${frameSide(width, height)}`)).toBeOnTheScreen();
      // Once the scanner is ready, the switch takes the caller's lightLabel and the camera button
      // the app's own words. `void` drops the call's result, so act sees a synchronous callback.
      act(() => void platform.scanner.ready());
      expect(screen.getByRole('switch', { name: 'Lommelykt' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Bytt kamera' })).toBeOnTheScreen();
      expect(screen.getByText('Skann strekkode')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('ask for the camera when it is refused', async () => {
    // Set before the page is rendered, so that its first question about the camera already meets
    // the refusal.
    platform.scanner.permission = { status: 'denied', canAskAgain: true };
    function Page() {
      const state = useScreenState(() => new ScanPageState(async () => undefined));
      return <ScanPage state={state} title="" lightLabel="" />;
    }
    render(<Page />);
    expect(
      await screen.findByText('Appen trenger tilgang til kameraet for å skanne koder.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Tillat kamera')).toBeOnTheScreen();
  });
});

describe('a language chosen while a piece is shown', () => {
  it('words it anew at once', () => {
    render(
      <>
        <Loading colour="#FFFFFF" />
        <LoadFailed onRetry={() => undefined} />
      </>,
    );
    // No language was chosen in this block, so 'automatic' applies, which gives English here.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.getByText('Could not load. Try again.')).toBeOnTheScreen();
    // The test does not render again: the mounted pieces have to notice the change themselves.
    act(() => chooseLanguage('nb'));
    expect(screen.getByRole('progressbar', { name: 'Laster inn' })).toBeOnTheScreen();
    expect(screen.getByText('Kunne ikke laste inn. Prøv igjen.')).toBeOnTheScreen();
  });

  it('words a search field’s message kept from before the change', () => {
    // Only the empty-field message matters here, so the steps of a lookup are stubs that find and
    // open nothing.
    class Search extends SearchState<void> {
      protected async request(): Promise<LookupAnswer> {
        return { wanted: false };
      }
      protected notFound() {
        return undefined;
      }
      protected async open() {
        return undefined;
      }
      protected gone() {
        return false;
      }
    }
    function Field() {
      // As a page does: drawn again when the language changes.
      useShownLanguage();
      const state = useScreenState(() => new Search());
      return (
        <>
          <Text>{state.fieldError}</Text>
          <Text onPress={() => state.pressSearch()}>search</Text>
        </>
      );
    }
    render(<Field />);
    // Nothing was typed, so the press sets the message while the texts are still English.
    fireEvent.press(screen.getByText('search'));
    expect(screen.getByText('The search field is empty')).toBeOnTheScreen();
    // No second press follows, so a message kept as a finished English sentence would fail the
    // next check.
    act(() => chooseLanguage('nb'));
    expect(screen.getByText('Søkefeltet er tomt')).toBeOnTheScreen();
  });
});

describe('the not-found texts the app words in Norwegian', () => {
  it.each(['en', 'nb'] as const)(
    'stay Norwegian, marked as such, when the texts are in %s',
    (language) => {
      // The expected texts below do not depend on this choice: the same Norwegian words, and the
      // same 'nb' mark, are required under 'en' and 'nb'.
      chooseLanguage(language);
      expect(variantNotFound('M1')).toEqual({
        kind: 'error',
        title: 'Fant ikke produktet',
        body: 'Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: M1',
        dismiss: { text: 'Prøv igjen' },
      });
      expect(notFoundDialog('Title', 'Body').dismiss).toEqual({ text: 'Prøv igjen' });
      render(<SheetText text="Dette produktet eksisterer ikke." onClose={() => undefined} />);
      expect(screen.getByText('Dette produktet eksisterer ikke.')).toHaveProp('lang', 'nb');
    },
  );

  it('leave a sheet’s text in the page’s language unmarked', () => {
    // The language is back at 'automatic', so this English text matches the page around it and
    // needs no mark of its own.
    render(<SheetText text="No product data (returning back)" onClose={() => undefined} />);
    expect(screen.getByText('No product data (returning back)')).not.toHaveProp('lang');
  });
});
