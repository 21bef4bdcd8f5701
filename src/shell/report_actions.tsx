import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform } from 'react-native';
import { Menu } from 'react-native-paper';

import { SessionController } from '../controller/session';
import { useController } from '../navigation/controller_registry';
import { handOffFile } from '../device/file_share';
import { showSnackbar } from '../device/message_bar';
import {
  buildCsv,
  buildHtml,
  exportDocument,
  exportFileName,
  type ExportColumn,
  type ExportPeriod,
  type ExportTotal,
} from '../util/export_table';
import type { ReportRun } from '../widgets/report_run';
import { AppBarButton } from './app_container';

/** What a report puts in its files: its title, its columns, and its period and total if any. */
export interface ReportExport<Row> {
  title: string;
  columns: readonly ExportColumn<Row>[];
  period?: ExportPeriod;
  total?: ExportTotal;
}

export interface ReportActionsProps<Row> {
  run: ReportRun<Row>;
  report: ReportExport<Row>;
  /** The rows as the cards show them (filtered, sorted); the run's rows when left out. */
  rows?: readonly Row[];
}

type FileKind = 'csv' | 'pdf';

/**
 * The app-bar actions of a report: "Refresh" in the browser (phones pull the list down
 * instead) and "Export report", which offers the figures on screen as CSV or PDF.
 */
export const ReportActions = observer(function ReportActions<Row>({
  run,
  report,
  rows,
}: ReportActionsProps<Row>) {
  const session = useController(SessionController);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const shownRows = rows ?? (run.state.phase === 'done' ? run.state.rows : []);
  const hasFigures = run.state.phase === 'done' && run.fetchedAt !== null;

  const exportAs = async (kind: FileKind) => {
    setMenuOpen(false);
    // The name and ID come from the stored login record; a screen opened before the dashboard
    // read it reads it here.
    if (session.associateId === '') await session.setUserProfile();
    const fetchedAt = run.fetchedAt ?? new Date();
    const doc = exportDocument({
      title: report.title,
      associateName: session.associateName,
      associateId: session.associateId,
      period: report.period,
      fetchedAt,
      columns: report.columns,
      rows: shownRows,
      total: report.total,
    });
    const name = exportFileName(report.title, session.associateId, fetchedAt, kind);
    await handOffFile(
      kind === 'csv' ? { kind, name, text: buildCsv(doc) } : { kind, name, html: buildHtml(doc) },
    );
  };
  const startExport = (kind: FileKind) => {
    exportAs(kind).catch(() =>
      showSnackbar('The report could not be exported', 'Export', { isSuccess: false }),
    );
  };

  const exportButton = (
    <AppBarButton
      icon="ios-share"
      label="Export report"
      onPress={() => setMenuOpen(true)}
      testID="export-report"
      disabled={!hasFigures}
      isCompact
    />
  );

  return (
    <>
      {Platform.OS === 'web' ? (
        <AppBarButton
          icon="refresh"
          label="Refresh"
          onPress={run.refresh}
          testID="refresh-report"
          isCompact
        />
      ) : null}
      {/* The menu is mounted only while open: a closed one would still measure its anchor. */}
      {isMenuOpen ? (
        <Menu visible onDismiss={() => setMenuOpen(false)} anchor={exportButton}>
          <Menu.Item title="CSV" onPress={() => startExport('csv')} testID="export-csv" />
          <Menu.Item title="PDF" onPress={() => startExport('pdf')} testID="export-pdf" />
        </Menu>
      ) : (
        exportButton
      )}
    </>
  );
});
