// Videos of one category as the service sends them, and pages of them.
export const video = (n: number) => ({
  id: `r${n}`,
  name: `Clip ${n}`,
  image: `http://h/${n}.png`,
  channel_url: `yt${n}`,
  cat_id: '7',
});

export const page = (total: number, ...ns: number[]) => ({
  success: '1',
  total_page: total,
  records: ns.map(video),
});
