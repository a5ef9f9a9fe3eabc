/// <reference lib="webworker" />
import { ClusterIndex, ClusterRequest } from './cluster-index';

// Clusters the fleet off the page's thread; the page sends the points only when they changed.
const index = new ClusterIndex();

addEventListener('message', ({ data }: MessageEvent<ClusterRequest>) => {
  if (data.coordinates) index.load(data.coordinates);
  const view = index.view(data.box, data.zoom);
  postMessage({ seq: data.seq, view }, [view.singles.buffer, view.clusters.buffer]);
});
