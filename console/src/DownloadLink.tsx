// A link that downloads a CSV file of the console API (the session's cookie goes with it).
import DownloadIcon from '@mui/icons-material/Download';
import { Button } from '@mui/material';

import { API } from './api';

export function DownloadLink({ path, label }: { path: string; label: string }) {
  return (
    <Button size="small" href={API + path} download startIcon={<DownloadIcon />}>
      {label}
    </Button>
  );
}
