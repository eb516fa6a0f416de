import type { PatternSet, ParserField } from './runner';

/** The seven keys the author edits; every other key of a config is kept as it came. */
export const parserPatternKeys = [
  'symbolRegex',
  'directionRegex',
  'entryRegex',
  'targetsRegex',
  'slRegex',
  'leverageRegex',
  'targetDelimiter',
] as const;
export type ParserPatternKey = (typeof parserPatternKeys)[number];

export type ParserConfig = Record<ParserPatternKey, string | null> & Record<string, unknown>;

export const patternKeyOfField: Readonly<Record<ParserField, Exclude<ParserPatternKey, 'targetDelimiter'>>> = {
  symbol: 'symbolRegex',
  direction: 'directionRegex',
  entry: 'entryRegex',
  targets: 'targetsRegex',
  stopLoss: 'slRegex',
  leverage: 'leverageRegex',
};

export const MAX_PATTERN_LENGTH = 500;
export const MAX_DELIMITER_LENGTH = 10;

/** A config that cannot be used: the text says which key and why. */
export class ConfigError extends Error {}

/**
 * Checks a posted config: an object whose pattern keys are texts or null (absent and empty
 * count as null) and compile, with `caseInsensitive` a boolean when present. Other keys pass.
 */
export function readParserConfig(value: unknown): ParserConfig {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ConfigError('config must be a JSON object');
  }
  const raw = value as Record<string, unknown>;
  const config: Record<string, unknown> = { ...raw };
  for (const key of parserPatternKeys) {
    const entry = raw[key];
    if (entry === undefined || entry === null || entry === '') {
      config[key] = null;
      continue;
    }
    if (typeof entry !== 'string') throw new ConfigError(`${key} must be a text or null`);
    const limit = key === 'targetDelimiter' ? MAX_DELIMITER_LENGTH : MAX_PATTERN_LENGTH;
    if (entry.length > limit) throw new ConfigError(`${key} is longer than ${limit} characters`);
    config[key] = entry;
  }
  if (raw.caseInsensitive !== undefined && typeof raw.caseInsensitive !== 'boolean') {
    throw new ConfigError('caseInsensitive must be true or false');
  }
  const typed = config as ParserConfig;
  patternSetOf(typed);
  return typed;
}

/** The compiled patterns of a config; a pattern that does not compile raises a `ConfigError`. */
export function patternSetOf(config: ParserConfig): PatternSet {
  const flags = config.caseInsensitive === false ? '' : 'i';
  const set = {} as PatternSet;
  for (const [field, key] of Object.entries(patternKeyOfField) as Array<[ParserField, ParserPatternKey]>) {
    const source = config[key];
    if (source === null) {
      set[field] = null;
      continue;
    }
    try {
      // Compiling never runs the pattern, so it is safe on the server's own thread.
      new RegExp(source, flags);
    } catch (error) {
      throw new ConfigError(`${key} does not compile: ${error instanceof Error ? error.message : String(error)}`);
    }
    set[field] = { source, flags };
  }
  return set;
}

/** The config a proposal starts from: the server's own keys around the chosen patterns. */
export function newConfig(patterns: Record<ParserPatternKey, string | null>): ParserConfig {
  return { version: 1, caseInsensitive: true, ...patterns };
}
