import type { ToolboxComponentOption } from 'echarts/components';
import type { ChartOption } from './types';

// The tool box itself comes with the chart library's own chunk (chart-engine.ts).

/** A chart option with the tool box (data view, restore, save as picture). */
export type ToolboxChartOption = ChartOption & { toolbox?: ToolboxComponentOption };
