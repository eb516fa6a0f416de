import { hashSeed } from '../random';
import type { Direction } from '../types';

/** How one channel writes its signals: every seeded channel has its own habit. */
export interface HouseStyle {
  emoji: boolean;
  /** "Entry: a - b", or "Buy zone a/b" (a short reads "Sell zone a/b"). */
  entry: 'range' | 'zone';
  /** All targets on one "Targets:" line, or one "TP1:" line each. */
  targets: 'oneLine' | 'perLine';
  stop: 'SL' | 'Stop';
  /** "Leverage: 10x", or the margin mode and the factor ("Cross 20x"). */
  leverage: 'plain' | 'margin';
}

const seededStyles: Readonly<Record<number, HouseStyle>> = {
  1: { emoji: true, entry: 'range', targets: 'perLine', stop: 'SL', leverage: 'plain' },
  2: { emoji: false, entry: 'zone', targets: 'oneLine', stop: 'Stop', leverage: 'margin' },
  3: { emoji: true, entry: 'zone', targets: 'perLine', stop: 'SL', leverage: 'margin' },
  4: { emoji: false, entry: 'range', targets: 'oneLine', stop: 'Stop', leverage: 'plain' },
  5: { emoji: false, entry: 'range', targets: 'oneLine', stop: 'SL', leverage: 'plain' },
  6: { emoji: true, entry: 'zone', targets: 'perLine', stop: 'Stop', leverage: 'plain' },
  7: { emoji: false, entry: 'range', targets: 'perLine', stop: 'SL', leverage: 'margin' },
  8: { emoji: true, entry: 'range', targets: 'oneLine', stop: 'Stop', leverage: 'plain' },
  9: { emoji: false, entry: 'zone', targets: 'oneLine', stop: 'SL', leverage: 'plain' },
  10: { emoji: true, entry: 'range', targets: 'perLine', stop: 'SL', leverage: 'plain' },
};

const defaultStyle: HouseStyle = { emoji: false, entry: 'range', targets: 'perLine', stop: 'SL', leverage: 'plain' };

/** A seeded channel's style; a channel added later gets one picked from its handle. */
export function houseStyleOf(channelId: number, handle?: string | null): HouseStyle {
  const seeded = seededStyles[channelId];
  if (seeded) return seeded;
  if (!handle) return defaultStyle;
  const h = hashSeed('house', handle.toLowerCase());
  return {
    emoji: (h & 1) === 1,
    entry: (h & 2) === 2 ? 'zone' : 'range',
    targets: (h & 4) === 4 ? 'oneLine' : 'perLine',
    stop: (h & 8) === 8 ? 'Stop' : 'SL',
    leverage: (h & 16) === 16 ? 'margin' : 'plain',
  };
}

export interface SignalText {
  symbol: string;
  direction: Direction;
  entryMin: number;
  entryMax: number;
  targets: readonly number[];
  stopLoss: number;
  leverage: number;
  marginMode: 'cross' | 'isolated';
}

/** The message a channel posts for a signal, in its house style. */
export function formatSignalMessage(style: HouseStyle, s: SignalText): string {
  const long = s.direction === 'Long';
  const mark = (emoji: string): string => (style.emoji ? `${emoji} ` : '');
  const lines = [`${style.emoji ? (long ? '🟢 ' : '🔴 ') : ''}#${s.symbol} ${s.direction.toUpperCase()}`];
  if (style.entry === 'range') {
    lines.push(`${mark('📥')}Entry: ${s.entryMin} - ${s.entryMax}`);
  } else {
    lines.push(`${mark('📥')}${long ? 'Buy' : 'Sell'} zone ${s.entryMin}/${s.entryMax}`);
  }
  if (style.targets === 'oneLine') {
    lines.push(`${mark('🎯')}Targets: ${s.targets.join(' / ')}`);
  } else {
    s.targets.forEach((t, i) => lines.push(`${mark('🎯')}TP${i + 1}: ${t}`));
  }
  lines.push(`${mark('🛑')}${style.stop}: ${s.stopLoss}`);
  if (style.leverage === 'margin') {
    lines.push(`${mark('⚡')}${s.marginMode === 'cross' ? 'Cross' : 'Isolated'} ${s.leverage}x`);
  } else {
    lines.push(`${mark('⚡')}Leverage: ${s.leverage}x`);
  }
  return lines.join('\n');
}
