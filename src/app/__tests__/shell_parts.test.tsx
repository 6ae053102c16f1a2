/*
 * Draws the title bar and the bottom bar in each of two mode colours and checks that their text
 * can be read there and that the chosen tab differs by weight and underline too. The checks find
 * an element by its text and read its flattened style, so they see the values the bars set on it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShellBottomBar, ShellTitleBar } from '@/app/shell_parts';
import { MODES } from '@/lib/modes';
import { contrastRatio } from '@/ui/contrast';

const TABS = [
  { label: 'Home', icon: 'home' as const },
  { label: 'Cart', icon: 'shopping-cart' as const },
];

/**
 * Merges a style that may be a nested array into one object, so a property set nowhere reads as
 * undefined, which several checks rely on.
 */
const styleOf = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);

describe.each([MODES.vendrolix, MODES.presale])('the $title bars', ({ colour }) => {
  it('write the title and breadcrumb in a colour that reads on the mode colour', () => {
    render(
      <ShellTitleBar
        title="Mode"
        breadcrumb="Place"
        colour={colour}
        onSettings={() => undefined}
        onMenu={() => undefined}
      />,
    );
    // The two parts take the colour of the line they are part of, and set none of their own.
    const line = StyleSheet.flatten(screen.getByText(/^Mode.*Place$/).props.style);
    expect(contrastRatio(line.color, colour)).toBeGreaterThanOrEqual(4.5);
    expect(styleOf('Mode').color).toBeUndefined();
    expect(styleOf(' Place').color).toBeUndefined();
  });

  it('tell the chosen tab by more than its colour, each readable on the bar', () => {
    render(<ShellBottomBar tabs={TABS} active={1} colour={colour} onSelect={() => undefined} />);
    const chosen = styleOf('Cart');
    const other = styleOf('Home');
    for (const label of [chosen, other]) {
      expect(contrastRatio(label.color, colour)).toBeGreaterThanOrEqual(4.5);
    }
    expect(chosen.fontWeight).toBe('700');
    expect(other.fontWeight).toBeUndefined();
    // The chosen label's line shows (3:1 on the bar); the other's is there but clear.
    expect(contrastRatio(chosen.borderBottomColor, colour)).toBeGreaterThanOrEqual(3);
    expect(other.borderBottomColor).toBe('transparent');
    // Equal widths keep both labels the same height, so choosing a tab does not shift its text.
    expect(chosen.borderBottomWidth).toBe(other.borderBottomWidth);
  });
});
