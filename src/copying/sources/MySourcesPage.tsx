import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { FollowedSourceCard } from './FollowedSourceCard';
import { useMySourcesPageModel } from './mySourcesPageModel';
import { sourcesHeaderLine } from './sourceFigures';
import './mySources.css';
import { ErrorNotice, LoadFailedNotice, LoadingState } from '../../app/widgets';

// Apart from the two loading texts, this screen's texts are fixed English texts.

/** The element of `/sources`: one responsive view of the followed sources. */
export function MySourcesPage(): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const model = useMySourcesPageModel();
  const onExplore = (): void => {
    void navigate('/explore');
  };
  const { sources } = model;
  return (
    <section className="page my-sources">
      <header className="page-header">
        <div>
          <div className="my-sources-eyebrow">My Sources</div>
          <h1 className="page-title">My Sources</h1>
          {sources !== null && <p className="page-subtitle">{sourcesHeaderLine(sources)}</p>}
        </div>
      </header>

      {model.updateError !== null && (
        <ErrorNotice>{model.updateError}</ErrorNotice>
      )}
      {model.loadFailure && <LoadFailedNotice {...model.loadFailure} />}
      {/* A list that could not be read is not an empty one; a reload after a change keeps the
          cards, so the pressed switch keeps its focus. */}
      {sources === null ? (
        model.loadFailure === null && <LoadingState className="my-sources-loading" label={t('loadingSources')} />
      ) : sources.length === 0 ? (
        <div className="card my-sources-empty">
          <h2 className="my-sources-empty-title">No sources yet</h2>
          <p className="text-muted">Browse and follow sources on the Explore page to see them here.</p>
          <button type="button" className="btn btn-primary" onClick={onExplore}>
            Explore sources
          </button>
        </div>
      ) : (
        <div className="my-sources-columns">
          <div className="my-sources-list" aria-busy={model.loading}>
            {sources.map((source) => (
              <FollowedSourceCard key={source.id} source={source} model={model} />
            ))}
          </div>
          <aside className="card my-sources-side">
            <div className="my-sources-side-label">Add a source</div>
            <p className="text-muted" dir="auto">Browse public sources ranked by performance and follow the ones you want.</p>
            <button type="button" className="btn btn-block" onClick={onExplore}>
              Explore sources
            </button>
          </aside>
        </div>
      )}
    </section>
  );
}
