import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';

import { useTranslation } from '@/i18n/useTranslation';
import { detailLines, type IconName, type JobCardProps } from './jobCardLayout';
import { cardClass as css, type IconStyle } from './jobCardStyles.web';
import { useJobPicture } from './JobPicture';
import { statusTextColor, tenPercent } from './palette';
import {
  jobDate,
  jobDistance,
  jobPrice,
  localAssetImage,
  requestName,
  statusColor,
  statusLabel,
  statusOf,
} from './requestsRules';

/** An icon of the app's icon font, as one plain element. */
function Glyph({ name, look }: { name: IconName; look: IconStyle }) {
  const glyph = MaterialCommunityIcons.glyphMap[name];
  return (
    <span aria-hidden="true" className={css.icon[look]}>
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
    </span>
  );
}

/**
 * One job in a list, in the browser: the phone's card drawn with plain elements and the
 * card's own style sheet. A fast scroll through a thousand jobs adds cards in every frame, and
 * each of react-native-web's thirty views and texts per card cost more script than the browser
 * spent drawing it. It re-renders only when its own record, the device position or its tracking changes.
 */
export const JobCard = memo(function JobCard({ job, driverPosition, onDetails, arrival }: JobCardProps) {
  const { t } = useTranslation();
  const price = jobPrice(job);
  const distance = jobDistance(job, driverPosition);
  const status = statusOf(job);
  const color = statusColor(status);
  const picture = useJobPicture('', localAssetImage(job), 'contain');
  // Each card rises over 300 to 499 ms, so that a screenful does not move as one block.
  const [rise] = useState(() => ({ animationDuration: `${300 + Math.floor(Math.random() * 200)}ms` }));

  return (
    <li role="listitem" className={css.root} style={rise}>
      <div className={css.topRow}>
        <div aria-hidden="true" className={css.picture}>
          {picture ?? <Glyph name="tools" look="picture" />}
        </div>
        <div className={css.summary}>
          <div className={css.title}>{requestName(job)}</div>
          {price !== null && (
            <div className={css.pricePill}>
              <span className={css.priceText}>{price}</span>
            </div>
          )}
          <div className={css.dateLine}>
            <Glyph name="calendar-month-outline" look="date" />
            <span className={css.date}>{jobDate(job, 'short')}</span>
          </div>
        </div>
        {distance !== null && (
          <div className={css.distancePill}>
            <Glyph name="map-marker" look="distance" />
            <span className={css.distanceText}>{distance}</span>
          </div>
        )}
      </div>
      <div className={css.details}>
        {detailLines(job, arrival).map(({ icon, text }) => (
          <div key={icon} className={css.detailLine}>
            <Glyph name={icon} look="detail" />
            <span className={css.detailText}>{text}</span>
          </div>
        ))}
      </div>
      <div className={css.bottomRow}>
        <div className={css.statusPill} style={{ backgroundColor: tenPercent(color) }}>
          <span className={css.statusDot} style={{ backgroundColor: color }} />
          <span className={css.statusText} style={{ color: statusTextColor(color) }}>
            {statusLabel(status)}
          </span>
        </div>
        <button type="button" className={css.detailsTouch} onClick={() => onDetails(job)}>
          <span className={css.detailsButton}>
            <span className={css.detailsText}>{t('common.details')}</span>
            <Glyph name="arrow-right" look="details" />
          </span>
        </button>
      </div>
    </li>
  );
});
