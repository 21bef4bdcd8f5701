import type { CSSProperties } from 'react';

import { contactLinks } from '../util/contact';
import { field, type JsonValue } from '../util/json_value';
import { teamCardLines } from './team_card_lines';
import { rem, useIsLargeText } from '../theme/font_scale';
import { themed } from '../theme/scheme';
import { t } from '../language/language';
import { observer } from 'mobx-react-lite';

// In the browser the card is drawn as plain page elements: the downline scrolls through
// thousands of them, and drawing each line through the toolkit's text views costs several
// times more. It looks as the phone's card does: the same texts, type, colours and rule.

/** The card's styles, looked up once per card and handed to its parts. */
type CardStyles = ReturnType<typeof useStyles>;

/** One line: the caption in bold, directly followed by "=>" and the value. */
function line(caption: string, value: string, style: CSSProperties, captionStyle: CSSProperties) {
  return (
    <div style={style}>
      <b style={captionStyle}>{caption}</b>
      {`=>${value}`}
    </div>
  );
}

/**
 * One associate of the direct or downline team, in six lines. Drawn in as few elements and
 * components as it takes: cards come in at every screen scrolled.
 */
export const TeamCard = observer(function TeamCard({
  member,
  isNew = false,
}: {
  member: JsonValue;
  isNew?: boolean;
}) {
  const styles = useStyles();
  const lines = teamCardLines(member);
  const { line: lineStyle, caption } = styles;
  // In large text the joining date gets a line of its own rather than a sliver beside the level.
  const isLarge = useIsLargeText();
  return (
    <div style={styles.card} data-testid="team-card">
      <div style={styles.heading}>
        {lines.heading}
        {isNew ? (
          <span style={styles.newTag} data-testid="new-member">
            New
          </span>
        ) : null}
      </div>
      <div style={isLarge ? undefined : styles.split}>
        {line(t('team.doj'), lines.joined, isLarge ? lineStyle : styles.splitStart, caption)}
        {line(t('team.level'), lines.level, lineStyle, caption)}
      </div>
      {line(t('team.contact'), lines.contact, lineStyle, caption)}
      {line(t('team.email'), lines.email, lineStyle, caption)}
      {line(t('team.uplinar'), lines.uplinar, lineStyle, caption)}
      {line(t('team.introducer'), lines.introducer, lineStyle, caption)}
      {contactRow(member, styles)}
    </div>
  );
});

/** "Call", "WhatsApp" and "Email" as plain links, only for a number or address that can be reached. */
function contactRow(member: JsonValue, styles: CardStyles) {
  const links = contactLinks(field(member, 'mobile_no'), field(member, 'associate_email'));
  if (!links.call && !links.whatsApp && !links.email) return null;
  return (
    <div style={styles.contacts} data-testid="contact-row">
      {contactLink('Call', t('contact.call'), links.call, styles.contact)}
      {contactLink('WhatsApp', t('contact.whatsApp'), links.whatsApp, styles.contact)}
      {contactLink('Email', t('contact.email'), links.email, styles.contact)}
    </div>
  );
}

function contactLink(label: string, text: string, url: string | undefined, style: CSSProperties) {
  if (url === undefined) return null;
  const isPage = url.startsWith('https://');
  return (
    <a
      href={url}
      aria-label={text}
      data-testid={`contact-${label.toLowerCase()}`}
      style={style}
      target={isPage ? '_blank' : undefined}
      rel={isPage ? 'noopener noreferrer' : undefined}
    >
      {text}
    </a>
  );
}

const useStyles = themed(({ widget, reportTools }) => {
  // The toolkit's own text style in the browser, so that both cards set type alike.
  const text: CSSProperties = {
    font: `${rem(14)} -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif`,
    color: widget.cardText,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  };

  // Block layout, not flex: the lines stack as they would in a column, and the page lays out
  // the cards coming in at each screen scrolled in about half the time. A line's space above
  // and below is padding, which does not fold into the next line's as margins would.
  const line: CSSProperties = { ...text, padding: '1px 0' };
  return {
    card: {
      contain: 'layout paint style',
      display: 'block',
      boxSizing: 'border-box',
      padding: '8px 10px',
      borderBottom: `1px solid ${widget.cardRule}`,
    },
    line,
    heading: {
      ...text,
      margin: '1px 0',
      fontWeight: 'bold',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
      overflow: 'clip',
    },
    caption: { fontWeight: 'bold' },
    /** Beside the name of a member who joined since the last look. */
    newTag: {
      marginLeft: 8,
      padding: '0 6px',
      borderRadius: 4,
      fontSize: 12,
      backgroundColor: widget.labelTab,
      color: widget.labelTitle,
    },
    contacts: { display: 'flex', flexDirection: 'row', gap: 16, padding: '4px 0' },
    contact: {
      ...text,
      margin: '1px 0',
      fontWeight: 'bold',
      color: reportTools.action,
      textDecoration: 'none',
      padding: '4px 0',
    },
    split: { display: 'flex', flexDirection: 'row', alignItems: 'flex-start' },
    // The joining date beside the level: the line itself takes the room the level leaves.
    splitStart: { ...line, flex: 1, marginRight: 8, minWidth: 0 },
  } satisfies Record<string, CSSProperties>;
});
