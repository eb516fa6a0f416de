/*
 * Checks the publish link in three situations: a session without authoring, the normal link with
 * its full address, and the full-width variant. All of them render one shared ticket through
 * renderLink, varying only the session flag and block.
 */
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupTranslations } from '../../i18n';
import { makeSession } from '../../test/sessionFixture';
import { renderWithSession } from '../../test/renderWithSession';
import { makeTicket } from '../ticket/testTickets';
import { PublishTicketLink } from './PublishTicketLink';

beforeAll(() => {
  setupTranslations();
});

/**
 * The side and leverage are not set here, so direction=Long and leverage=10 in the expected
 * address come from makeTicket's defaults.
 */
const ticket = makeTicket({ entryMin: 100, entryMax: 101, stopLoss: 99, targets: [102, 103.5, 104] });

/**
 * The symbol is given in lower case with spaces around it, so the expected BTC%2FUSDT also proves
 * that it is trimmed and upper-cased. An omitted block arrives as undefined and takes the
 * component's default.
 */
function renderLink(authoringEnabled: boolean, block?: boolean) {
  return renderWithSession(<PublishTicketLink ticket={ticket} symbol=" btc/usdt " block={block} />, {
    session: makeSession({ authoringEnabled }),
  });
}

describe('PublishTicketLink', () => {
  it('shows nothing to a user without authoring', () => {
    const { container } = renderLink(false);
    expect(container).toBeEmptyDOMElement();
  });

  it('links to the composer with the ticket in the query', () => {
    renderLink(true);
    const link = screen.getByRole('link', { name: 'Publish to subscribers' });
    // Compared as one string, so the order of the parameters counts too. The targets are joined
    // with a comma and a space, which the query encodes as %2C+.
    expect(link).toHaveAttribute(
      'href',
      '/studio/publish?mode=signal&direction=Long&symbol=BTC%2FUSDT&entryMin=100&entryMax=101&stopLoss=99&leverage=10&targets=102%2C+103.5%2C+104',
    );
    expect(link).toHaveAttribute('title', 'Open the composer with this ticket filled in, to send it to a source you publish.');
    expect(link).not.toHaveClass('btn-block');
    expect(link.querySelector('svg')).not.toBeNull();
  });

  it('takes the full width when asked', () => {
    renderLink(true, true);
    expect(screen.getByRole('link')).toHaveClass('btn-block');
  });
});
