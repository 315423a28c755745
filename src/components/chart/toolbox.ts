import { ToolboxComponent, type ToolboxComponentOption } from 'echarts/components';
import { use } from 'echarts/core';
import type { ChartOption } from './types';

// Only the screens whose charts show the tool box load it.
use([ToolboxComponent]);

/** A chart option with the tool box (data view, restore, save as picture). */
export type ToolboxChartOption = ChartOption & { toolbox?: ToolboxComponentOption };
