/*
 * Lays out two lines of text beside the avatar for the booking cards. The text ids are built from
 * the caller's prefix, because the cards name them in `aria-labelledby`.
 */
import type { ReactNode } from 'react';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { HomeTextStyles } from '../home_colors';
import { ClientAvatar } from './client_avatar';

/** The top row of appointment and offer cards: who and when, and the client's picture. */
export function CardHeader({
  idPrefix,
  clientLabel,
  dateTimeText,
  avatarUrl,
}: {
  /**
   * Must be unique on the page. The `-label` and `-when` endings must match those the cards refer
   * to.
   */
  idPrefix: string;
  clientLabel: string;
  dateTimeText: string;
  avatarUrl: string | undefined;
}): ReactNode {
  return (
    <div className="home-card-header">
      <div className="home-card-header-texts">
        <ThemeableText id={`${idPrefix}-label`} text={clientLabel} style={HomeTextStyles.cardLabel} />
        <ThemeableText id={`${idPrefix}-when`} text={dateTimeText} style={HomeTextStyles.dateLine} />
      </div>
      <ClientAvatar url={avatarUrl} />
    </div>
  );
}
