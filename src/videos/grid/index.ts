// The shared pieces of the video grid screens.
export { ColumnToggle } from './ColumnToggle';
export { CELL_MARGIN, GridCard, type GridCardProps } from './GridCard';
export { GridSkeleton, SKELETON_ITEMS } from './GridSkeleton';
export { VideoGrid, itemKeys, type GridItem, type VideoGridProps } from './VideoGrid';
export * from './gridLayout';
export { pictureAddress } from '../pictureAddress';
export { useColumnToggleHeader, type HeaderNavigation } from './useColumnToggleHeader';
export { useGridColumns, type GridColumns, type GridTimers } from './useGridColumns';
