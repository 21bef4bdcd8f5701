import type { CSSProperties } from 'react';

import type { JsonValue } from '../util/json_value';
import { teamCardLines } from './team_card_lines';
import { widgetPalette } from '../platform/palette';

// In the browser the card is drawn as plain page elements: the downline scrolls through
// thousands of them, and drawing each line through the toolkit's text views costs several
// times more. It looks as the phone's card does: the same texts, type, colours and rule.

/** One line: the caption in bold, directly followed by "=>" and the value. */
function Line({ caption, value }: { caption: string; value: string }) {
  return (
    <div style={styles.line}>
      <b style={styles.caption}>{caption}</b>
      {`=>${value}`}
    </div>
  );
}

/** One associate of the direct or downline team, in six lines. */
export function TeamCard({ member }: { member: JsonValue }) {
  const lines = teamCardLines(member);
  return (
    <div style={styles.card} data-testid="team-card">
      <div style={styles.heading}>{lines.heading}</div>
      <div style={styles.split}>
        <div style={styles.splitStart}>
          <Line caption="DOJ" value={lines.joined} />
        </div>
        <Line caption="Level" value={lines.level} />
      </div>
      <Line caption="Contact" value={lines.contact} />
      <Line caption="Email" value={lines.email} />
      <Line caption="Uplinar" value={lines.uplinar} />
      <Line caption="Introducer" value={lines.introducer} />
    </div>
  );
}

// The toolkit's own text style in the browser, so that both cards set type alike.
const text: CSSProperties = {
  font: '14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  color: widgetPalette.cardText,
  margin: '1px 0',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

const styles = {
  card: {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    padding: '8px 10px',
    borderBottom: `1px solid ${widgetPalette.cardRule}`,
  },
  line: text,
  heading: {
    ...text,
    fontWeight: 'bold',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'clip',
  },
  caption: { fontWeight: 'bold' },
  split: { display: 'flex', flexDirection: 'row', alignItems: 'flex-start' },
  splitStart: { flex: 1, marginRight: 8, minWidth: 0 },
} satisfies Record<string, CSSProperties>;
