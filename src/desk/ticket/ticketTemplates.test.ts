/*
 * Exercises the life of a ticket template: saved from a ticket, kept as JSON in localStorage, read
 * back and applied to another ticket. The storage cases go through the real load and save
 * functions and compare both the returned list and what was stored, because the two may differ
 * when a write is refused. The applying cases feed the template's patch through mergeTicketPatch,
 * so they cover the two modules together. Lists are compared whole, so a test depends on what the
 * store holds when it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toEffectiveTicket, type OrderTicket } from './orderTicket';
import { mergeTicketPatch } from './ticketEdits';
import {
  applyTicketTemplate,
  askTicketTemplateName,
  deleteTicketTemplate,
  loadTicketTemplates,
  readTemplateNameAnswer,
  saveTicketTemplate,
  storeTicketTemplates,
  ticketTemplatePatch,
  ticketTemplatesStorageKey,
  type TicketTemplate,
} from './ticketTemplates';
import { exampleTicket, makeTicket } from './testTickets';

/**
 * Reads the raw JSON past loadTicketTemplates, so its filtering cannot hide a badly written entry.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem(ticketTemplatesStorageKey) ?? 'null');
const names = (list: readonly TicketTemplate[]): string[] => list.map((template) => template.name);

afterEach(() => {
  // The spies below sit on Storage.prototype and would keep throwing in later tests. This undoes
  // spies only; it does not empty localStorage.
  vi.restoreAllMocks();
});

describe('loadTicketTemplates', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['a value that is not JSON', '{not json'],
    ['JSON that is not a list', '{"name":"a","body":{}}'],
    ['the JSON null', 'null'],
  ])('reads %s as no templates', (_, text) => {
    // The null row leaves the key unset, so getItem itself returns null. Of the others, the broken
    // text makes JSON.parse throw, while the object and the JSON null parse well and are turned
    // away by the array check.
    if (text !== null) localStorage.setItem(ticketTemplatesStorageKey, text);
    expect(loadTicketTemplates()).toEqual([]);
  });

  it('keeps only entries with a text name and a body', () => {
    const good = { name: 'scalp', body: { side: 'Long' } };
    // Each bad entry trips a different check: null and 7 are not records, 3 is not a text name,
    // and the last two have a missing body and a text body. One bad entry must not cost the user
    // the good ones.
    localStorage.setItem(
      ticketTemplatesStorageKey,
      JSON.stringify([null, 7, { name: 3, body: {} }, { name: 'no body' }, { name: 'bad body', body: 'x' }, good]),
    );
    expect(loadTicketTemplates()).toEqual([good]);
  });

  it('reads as no templates when the store itself throws', () => {
    // getItem is inherited from the prototype, so the spy goes there. The store is still found and
    // only the read throws, which the catch in loadTicketTemplates must absorb.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(loadTicketTemplates()).toEqual([]);
  });
});

describe('saveTicketTemplate', () => {
  it('stores the ticket shape without any price', () => {
    const list = saveTicketTemplate('swing', exampleTicket({ side: 'Short', leverage: 5, marginMode: 'isolated' }));
    // The body is compared whole, so an entry, stop or target price slipping into it fails here.
    // Only the number of targets is kept, as targetCount.
    expect(list).toEqual([
      {
        name: 'swing',
        body: {
          side: 'Short',
          entryMode: 'Zone',
          allocations: [40, 35, 25],
          leverage: 5,
          investmentAmount: 250,
          riskBudget: 25,
          sizingMode: 'Margin',
          marginMode: 'isolated',
          entryExpiryHours: 6,
          rules: { moveSlToEntryAfterTp1: true, trailSlAfterTp2: false, ratchetLastTp: false, cancelUnfilledEntry: true },
          targetCount: 3,
        },
      },
    ]);
    expect(stored()).toEqual(list);
  });

  it('in Risk sizing saves the solved margin of the effective ticket', () => {
    // A budget of 25 over a stop 2 away is 12.5 units, or 1250 at an entry of 100, which takes a
    // margin of 125 at leverage 10. The template body copies investmentAmount as it finds it, so
    // the margin has to be solved before saving or the stale 999 would be stored.
    const effective = toEffectiveTicket(exampleTicket({ sizingMode: 'Risk', investmentAmount: 999, riskBudget: 25 }));
    expect(saveTicketTemplate('risk', effective)[0]?.body).toMatchObject({ investmentAmount: 125, riskBudget: 25, sizingMode: 'Risk' });
  });

  it('puts the newest first and replaces one of the same name, moving it to the front', () => {
    saveTicketTemplate('a', makeTicket({ leverage: 1 }));
    saveTicketTemplate('b', makeTicket({ leverage: 2 }));
    saveTicketTemplate('c', makeTicket({ leverage: 3 }));
    // The old entry is filtered out before the new one goes in front, so the list stays at three
    // names and the leverage is the new 4, not 1.
    const list = saveTicketTemplate('a', makeTicket({ leverage: 4 }));
    expect(names(list)).toEqual(['a', 'c', 'b']);
    expect(list[0]?.body.leverage).toBe(4);
    expect(names(loadTicketTemplates())).toEqual(['a', 'c', 'b']);
  });

  it('compares names exactly, after trimming the new one', () => {
    saveTicketTemplate('Scalp', makeTicket());
    // Trimming makes the new name 'scalp', which still differs from 'Scalp' in case, so both stay.
    expect(names(saveTicketTemplate('  scalp ', makeTicket()))).toEqual(['scalp', 'Scalp']);
  });

  it('saving a 25th template drops the oldest', () => {
    // Fills the list exactly to maxTicketTemplates. New entries go in front, so t1 has moved to
    // the end, where the next save cuts it off.
    for (let i = 1; i <= 24; i += 1) saveTicketTemplate(`t${i}`, makeTicket());
    const list = saveTicketTemplate('t25', makeTicket());
    expect(list).toHaveLength(24);
    expect(names(list)[0]).toBe('t25');
    expect(names(list)).not.toContain('t1');
    expect(names(loadTicketTemplates())).toEqual(names(list));
  });

  it('a blank name saves nothing', () => {
    saveTicketTemplate('keep', makeTicket());
    expect(names(saveTicketTemplate('   ', makeTicket()))).toEqual(['keep']);
    expect(names(loadTicketTemplates())).toEqual(['keep']);
  });

  it('returns the new list even when the store refuses to write', () => {
    // Only the write fails; the load before it still works. The list is built in memory and
    // returned whatever storeTicketTemplates manages to keep.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(names(saveTicketTemplate('x', makeTicket()))).toEqual(['x']);
  });
});

describe('storeTicketTemplates and deleteTicketTemplate', () => {
  it('stores at most the first 24 entries', () => {
    // The cap counts from the front, so n0 to n23 survive and the last six are dropped.
    const list = Array.from({ length: 30 }, (_, i) => ({ name: `n${i}`, body: { side: 'Long' } }) as TicketTemplate);
    storeTicketTemplates(list);
    expect(names(loadTicketTemplates())).toEqual(names(list.slice(0, 24)));
  });

  it('drops every template of the name and stores the rest', () => {
    const body = { side: 'Long' } as TicketTemplate['body'];
    // saveTicketTemplate never leaves two templates of one name, but storeTicketTemplates writes
    // what it is given, so a delete has to remove every match and not just the first.
    storeTicketTemplates([{ name: 'a', body }, { name: 'b', body }, { name: 'a', body }]);
    expect(names(deleteTicketTemplate('a'))).toEqual(['b']);
    expect(names(loadTicketTemplates())).toEqual(['b']);
  });
});

describe('template names from the prompt', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['   ', null],
    ['  my swing  ', 'my swing'],
  ])('the answer %j gives %j', (answer, name) => {
    // A dismissed prompt gives null; empty and blank answers must end up the same, so the caller
    // has a single "no name" case to handle.
    expect(readTemplateNameAnswer(answer)).toBe(name);
  });

  it('asks with the given text', () => {
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(' quick ');
    expect(askTicketTemplateName('Name this template')).toBe('quick');
    expect(prompt).toHaveBeenCalledWith('Name this template');
  });
});

describe('applying a template', () => {
  // Builds the template through a real save, so these tests use the body that the save produces.
  // The guard narrows the type, as an indexed element may be undefined.
  const templateOf = (ticket: OrderTicket): TicketTemplate => {
    const [saved] = saveTicketTemplate('t', ticket);
    if (!saved) throw new Error('not saved');
    return saved;
  };
  // Stands in for the ticket's owner: the callback merges the patch into the current ticket, as
  // applyTicketTemplate expects of its caller.
  const apply = (template: TicketTemplate, onto: OrderTicket): OrderTicket => {
    let result = onto;
    applyTicketTemplate(template, (patch) => {
      result = mergeTicketPatch(result, patch);
    });
    return result;
  };

  it('round-trips the shape and keeps the ticket prices', () => {
    const source = makeTicket({
      entryMode: 'Limit',
      allocations: [50, 30, 20],
      leverage: 25,
      investmentAmount: 400,
      riskBudget: 40,
      marginMode: 'isolated',
      entryExpiryHours: 12,
      rules: { moveSlToEntryAfterTp1: false, trailSlAfterTp2: true, ratchetLastTp: false, cancelUnfilledEntry: false },
    });
    const onto = exampleTicket({ entryPrice: 100 });
    const result = apply(templateOf(source), onto);
    // Both tickets are Long and in Margin sizing, so neither the re-seeding nor the size
    // conversion in the merge runs. Spreading onto first shows that its prices survive unchanged.
    expect(result).toEqual({
      ...onto,
      entryMode: 'Limit',
      allocations: [50, 30, 20],
      leverage: 25,
      investmentAmount: 400,
      riskBudget: 40,
      marginMode: 'isolated',
      entryExpiryHours: 12,
      rules: source.rules,
    });
  });

  it('a template of the other side re-seeds stop and targets from the ticket entry', () => {
    // The Short stop starts from the upper zone edge, 101 × 1.01 = 102.01, while the targets step
    // down from the midpoint of 100. The entryPrice of 0 proves that the field of the other entry
    // mode plays no part.
    const result = apply(templateOf(makeTicket({ side: 'Short' })), exampleTicket({ entryPrice: 0 }));
    expect(result).toMatchObject({ side: 'Short', entryMin: 99, entryMax: 101, stopLoss: 102.01, targets: [99, 98, 97] });
  });

  it('a Risk template onto a Margin ticket keeps the template budget', () => {
    const template = templateOf(toEffectiveTicket(exampleTicket({ sizingMode: 'Risk', riskBudget: 30 })));
    // Switching from Margin to Risk would normally carry the current risk across as a budget of
    // 50. The patch brings its own 30, so that conversion must be skipped.
    const result = apply(template, exampleTicket());
    expect(result).toMatchObject({ sizingMode: 'Risk', riskBudget: 30 });
  });

  it('copies the allocations, so stepping the ticket leaves the template alone', () => {
    const template = templateOf(makeTicket({ allocations: [25, 25, 50] }));
    const patch = ticketTemplatePatch(template);
    // Changes the patch's array in place; without the copy in ticketTemplatePatch this would
    // rewrite the template as well.
    patch.allocations?.splice(0, 1, 99);
    expect(template.body.allocations).toEqual([25, 25, 50]);
  });

  it('an older template without sizing mode or budget leaves the ticket ones', () => {
    const legacy = { name: 'old', body: { side: 'Long', entryMode: 'Zone', allocations: [40, 35, 25], leverage: 3, investmentAmount: 90, marginMode: 'cross', entryExpiryHours: 6, rules: { moveSlToEntryAfterTp1: true, trailSlAfterTp2: false, ratchetLastTp: false, cancelUnfilledEntry: true }, targetCount: 3 } };
    localStorage.setItem(ticketTemplatesStorageKey, JSON.stringify([legacy]));
    const [template] = loadTicketTemplates();
    if (!template) throw new Error('not loaded');
    // The patch has no sizingMode, so the merge converts nothing: the budget stays 12, while the
    // margin the template does hold replaces 5 with 90.
    const result = apply(template, exampleTicket({ sizingMode: 'Risk', riskBudget: 12, investmentAmount: 5 }));
    expect(result).toMatchObject({ sizingMode: 'Risk', riskBudget: 12, leverage: 3, investmentAmount: 90 });
  });

  it.each<[string, Record<string, unknown>, Partial<OrderTicket>]>([
    ['a side that is neither Long nor Short', { side: 'Sideways', leverage: 7 }, { side: 'Long', leverage: 7 }],
    ['a text where a number belongs', { leverage: '50', investmentAmount: null }, { leverage: 10, investmentAmount: 250 }],
    ['a split over two targets', { allocations: [50, 50] }, { allocations: [40, 35, 25] }],
    ['a split with a text in it', { allocations: [50, '30', 20] }, { allocations: [40, 35, 25] }],
    [
      'rules with a missing or wrong switch',
      { rules: { moveSlToEntryAfterTp1: false, cancelUnfilledEntry: 'yes' } },
      { rules: { moveSlToEntryAfterTp1: false, trailSlAfterTp2: false, ratchetLastTp: false, cancelUnfilledEntry: true } },
    ],
    ['an unknown entry mode and margin mode', { entryMode: 'Stop', marginMode: 'portfolio' }, { entryMode: 'Zone', marginMode: 'cross' }],
  ])('a hand-edited template with %s keeps the ticket value there', (_, body, expected) => {
    const result = apply({ name: 'odd', body } as unknown as TicketTemplate, makeTicket());
    expect(result).toMatchObject(expected);
    // A rejected field must be left out of the patch, not set to undefined, and the merge skips
    // undefined as a second guard.
    expect(Object.values(result)).not.toContain(undefined);
  });
});
