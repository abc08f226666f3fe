// The state of a pending application update on the sign-in page, with the install
// button once the update is downloaded.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { installAppUpdate } from '../mainWindow/appUpdate';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import type { UpdateFields } from '../mainWindow/mainWindowMessages';
import { ShellPrimaryButton } from '../primitives/ShellPrimaryButton';
import { roundTo } from '../text/commonUtils';
import { LOGIN_COLORS } from './loginControls';

/** The update fields of the shell context that the banner shows. */
export type UpdateBannerFields = Partial<UpdateFields>;

const PRODUCT = 'Kestrava Recorder';

/** Bytes as kilobytes below 1000 kB, else as megabytes, each to two decimals. */
export function formatTransferSize(bytes: unknown): string {
  const kilobytes = (typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0) / 1024;
  if (kilobytes < 1000) return `${roundTo(kilobytes, 2)} kB`;
  return `${roundTo(kilobytes / 1024, 2)} MB`;
}

export interface UpdateBannerTexts {
  title: string;
  text: string;
}

export function updateBannerTexts(fields: UpdateBannerFields): UpdateBannerTexts {
  const version = fields.updateAvailable || 'new';
  const ready = fields.isUpdateAvailableForInstall === true;
  const required = fields.updateIsCritical === true;
  let title: string;
  if (ready && required) title = 'A required update is ready';
  else if (ready) title = `Version ${version} is ready`;
  else title = `Updating ${PRODUCT} to ${version}…`;
  let text = '';
  if (fields.updateMessage) text = fields.updateMessage;
  else if (ready && required) text = `Install to continue using ${PRODUCT}. You can sign in after the update.`;
  else if (ready) text = 'You can sign in after the update.';
  return { title, text };
}

const useStyles = makeStyles({
  banner: {
    display: 'flex',
    gap: '12px',
    padding: '14px 16px',
    borderRadius: '14px',
  },
  brand: { border: '1px solid rgba(38, 104, 246, 0.28)', backgroundColor: 'rgba(38, 104, 246, 0.06)' },
  destructive: { border: '1px solid rgba(217, 45, 32, 0.32)', backgroundColor: 'rgba(217, 45, 32, 0.06)' },
  icon: { flexShrink: 0, marginTop: '2px' },
  iconBrand: { color: LOGIN_COLORS.brand },
  iconDestructive: { color: '#D92D20' },
  body: { display: 'flex', flexDirection: 'column', gap: '8px', flexGrow: 1, minWidth: 0 },
  title: { margin: 0, fontSize: '14px', fontWeight: 700, color: LOGIN_COLORS.text },
  text: { margin: 0, fontSize: '13px', lineHeight: 1.45, color: LOGIN_COLORS.muted },
  track: { height: '6px', borderRadius: '999px', backgroundColor: 'rgba(15, 23, 42, 0.08)', overflow: 'hidden' },
  fill: { height: '100%', borderRadius: '999px', backgroundColor: LOGIN_COLORS.brand },
  figures: { display: 'flex', justifyContent: 'space-between', fontSize: '12px', color: LOGIN_COLORS.muted },
});

function WarningIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" data-testid="update-warning-icon">
      <path d="M9 2.2 16.4 15H1.6L9 2.2Z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M9 7v3.6M9 12.6v.1" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function DownloadIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" data-testid="update-icon">
      <path d="M9 2.5v8.5M5.2 7.6 9 11.4l3.8-3.8" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M3 13.5v1.5h12v-1.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The banner drawn from the given update fields; nothing without an update. */
export function UpdateBannerView(fields: UpdateBannerFields) {
  if (!fields.updateAvailable && fields.isUpdateAvailableForInstall !== true) return null;
  return <UpdateBannerCard {...fields} />;
}

// Its own component, so its styles are worked out only once a banner is shown.
function UpdateBannerCard(fields: UpdateBannerFields) {
  const styles = useStyles();
  const ready = fields.isUpdateAvailableForInstall === true;
  const required = fields.updateIsCritical === true;
  const { title, text } = updateBannerTexts(fields);
  const progress = fields.updateDownloadProgressInfo ?? {};
  const percent = typeof progress.percent === 'number' && Number.isFinite(progress.percent) ? progress.percent : 0;

  return (
    <section
      role="status"
      aria-label={title}
      data-tone={required ? 'destructive' : 'brand'}
      className={mergeClasses(styles.banner, required ? styles.destructive : styles.brand)}
    >
      <span className={mergeClasses(styles.icon, required ? styles.iconDestructive : styles.iconBrand)}>
        {required ? <WarningIcon /> : <DownloadIcon />}
      </span>
      <div className={styles.body}>
        <p className={styles.title}>{title}</p>
        {text && <p className={styles.text}>{text}</p>}
        {ready ? (
          <ShellPrimaryButton
            label="Install and restart"
            ariaLabel="Install update and restart"
            trailingIcon="arrow-right"
            onClick={() => {
              void installAppUpdate();
            }}
          />
        ) : (
          <>
            <div className={styles.track}>
              <div
                className={styles.fill}
                data-testid="update-progress-fill"
                style={{ width: `${Math.max(0, Math.min(percent, 100))}%` }}
              />
            </div>
            <div className={styles.figures}>
              <span>
                {formatTransferSize(progress.transferred)} / {formatTransferSize(progress.total)}
              </span>
              <span>{roundTo(percent, 2)}%</span>
            </div>
          </>
        )}
      </div>
    </section>
  );
}

/** The banner of the shell context's update fields. */
export function UpdateBanner() {
  const {
    updateAvailable,
    updateDownloadProgressInfo,
    isUpdateAvailableForInstall,
    updateIsCritical,
    updateMessage,
  } = useMainContext();
  return (
    <UpdateBannerView
      updateAvailable={updateAvailable}
      updateDownloadProgressInfo={updateDownloadProgressInfo}
      isUpdateAvailableForInstall={isUpdateAvailableForInstall}
      updateIsCritical={updateIsCritical}
      updateMessage={updateMessage}
    />
  );
}
