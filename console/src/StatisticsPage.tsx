// View statistics of the site: the views of the last 30 days as a line, and the most viewed
// videos and categories of a chosen period as bars (MUI X Charts, drawn with the console's
// Material UI theme), each with the numbers behind it as a CSV file. Days are UTC.
import { Alert, Box, Card, CardContent, TextField, Typography } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { type ReactNode, useEffect, useState } from 'react';
import { Title, useNotify } from 'react-admin';

import { request } from './api';
import { DownloadLink } from './DownloadLink';
import type { Statistics } from '../../server/console/reportsData';
import { currentSite } from './site';

/**
 * The two chosen days are joined into one query string, which the request and the CSV links of
 * both bar charts share, so a chart and its file cover the same period. Changing a day cancels the
 * request in flight and starts another. The cards are drawn from the last answer received: after a
 * failure the earlier charts stay on screen below the error. The trend link carries no period,
 * because that chart keeps to its own 30 days.
 */
const DAY_MS = 86_400_000;
/**
 * toISOString writes UTC whatever the browser's time zone, and its first ten characters are the
 * form a date field reads and returns: 0 gives 1970-01-01.
 */
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * A grid item does not shrink below its content by default, so minWidth 0 is what lets a card with
 * a wide chart narrow along with its column.
 */
function ChartCard({ title, file, children }: { title: string; file: string; children: ReactNode }) {
  return (
    <Card component="figure" sx={{ m: 0, minWidth: 0 }} aria-label={title}>
      <CardContent>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography component="figcaption" variant="h6">
            {title}
          </Typography>
          <DownloadLink path={file} label="Download CSV" />
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * Labels and values go to the chart as two arrays matched by position, so both must come from the
 * same rows in the same order. The height grows with the list to keep the bars equally thick: 10
 * rows give 60 + 320 = 380 pixels.
 */
function TopBars({ rows, empty }: { rows: { label: string; views: number }[]; empty: string }) {
  if (rows.length === 0) return <Typography sx={{ py: 2 }}>{empty}</Typography>;
  return (
    <BarChart
      layout="horizontal"
      height={60 + rows.length * 32}
      yAxis={[{ scaleType: 'band', data: rows.map((r) => r.label), width: 170 }]}
      series={[{ data: rows.map((r) => r.views), label: 'Views', color: '#1565c0' }]}
      hideLegend
      skipAnimation
    />
  );
}

export function StatisticsPage() {
  // Encoded because it becomes one segment of the path: a slash or question mark in it would
  // otherwise change the address.
  const site = encodeURIComponent(currentSite() ?? '');
  const notify = useNotify();
  // The page opens on the last 30 days, today (UTC) included.
  const [from, setFrom] = useState(() => utcDay(Date.now() - 29 * DAY_MS));
  // The initialisers are functions, so a page left open past midnight keeps its period. On 30 June
  // it opens with 1 June to 30 June.
  const [to, setTo] = useState(() => utcDay(Date.now()));
  const [stats, setStats] = useState<Statistics | undefined>();
  const [problem, setProblem] = useState<string | undefined>();
  // The date fields ignore an emptied value, so both parts stay filled. As a string it is compared
  // by value, and the effect below reruns only when a day really differs.
  const period = `from=${from}&to=${to}`;

  useEffect(() => {
    // One controller for each run, so the cleanup cancels that run's request and no later one.
    const abort = new AbortController();
    request<Statistics>(`/sites/${site}/statistics?${period}`, { signal: abort.signal }).then(
      (s) => {
        setStats(s);
        setProblem(undefined);
      },
      (e: Error) => {
        // Cancelling makes the request reject too. Without this return, each change of a day
        // during loading would be reported as an error.
        if (abort.signal.aborted) return;
        setProblem(e.message);
        notify(e.message, { type: 'error' });
      },
    );
    return () => abort.abort();
  }, [site, period, notify]);

  // Shortens a name for the 170 pixel axis of the bars, using the id when the title is null. 24
  // characters stay whole; 25 become the first 23 and an ellipsis.
  const label = (title: string | null, id: string) => {
    const text = title ?? id;
    return text.length > 24 ? `${text.slice(0, 23)}…` : text;
  };

  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Title title="View statistics" />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'center' }}>
        <TextField
          type="date"
          size="small"
          fullWidth={false}
          sx={{ width: 190 }}
          label="From (UTC)"
          value={from}
          onChange={(e) => e.target.value && setFrom(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: to } }}
        />
        <TextField
          type="date"
          size="small"
          fullWidth={false}
          sx={{ width: 190 }}
          label="To (UTC)"
          value={to}
          onChange={(e) => e.target.value && setTo(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: from } }}
        />
        {stats ? (
          <Typography role="status">
            {`${stats.views} views of ${stats.videosViewed} videos from ${stats.from} to ${stats.to}`}
          </Typography>
        ) : null}
      </Box>
      {problem ? <Alert severity="error">{problem}</Alert> : null}
      {stats ? (
        <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' } }}>
          <Box sx={{ gridColumn: { lg: '1 / span 2' }, minWidth: 0 }}>
            <ChartCard title="Views per day, last 30 days" file={`/sites/${site}/statistics/trend.csv`}>
              <LineChart
                height={260}
                xAxis={[{ scaleType: 'point', data: stats.trend.map((d) => d.day.slice(5)) }]}
                series={[
                  { data: stats.trend.map((d) => d.views), label: 'Views', area: true, color: '#1565c0' },
                ]}
                hideLegend
                skipAnimation
              />
            </ChartCard>
          </Box>
          <ChartCard title="Most viewed videos" file={`/sites/${site}/statistics/videos.csv?${period}`}>
            <TopBars
              rows={stats.videos.map((v) => ({ label: label(v.title, v.id), views: v.views }))}
              empty="No views in this period."
            />
          </ChartCard>
          <ChartCard
            title="Most viewed categories"
            file={`/sites/${site}/statistics/categories.csv?${period}`}
          >
            <TopBars
              rows={stats.categories.map((c) => ({ label: label(c.title, c.id), views: c.views }))}
              empty="No views in this period."
            />
          </ChartCard>
        </Box>
      ) : null}
    </Box>
  );
}
