/*
 * Renders MarketGlyph for the entries of marketChoices and checks which are drawn as an SVG and
 * which as text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarketGlyph } from './wizardParts';
import { marketChoices } from './wizardTables';

describe('MarketGlyph', () => {
  it('draws Crypto as an icon, since the shipped fonts have no bitcoin sign', () => {
    // The lookup needs a Crypto entry in the table; without one, undefined would be passed as the
    // market.
    const crypto = marketChoices.find((market) => market.key === 'Crypto')!;
    const { container } = render(<MarketGlyph market={crypto} />);
    expect(container.querySelector('svg')).not.toBeNull();
    expect(container.textContent).not.toContain('\u20BF');
  });

  // Cases come from the table itself, so an added market is tested too.
  it.each(marketChoices.filter((market) => market.key !== 'Crypto'))('draws $key as its text glyph', (market) => {
    const { container } = render(<MarketGlyph market={market} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.textContent).toBe(market.glyph);
  });
});
