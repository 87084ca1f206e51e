// Entry of the on-demand widgets file: publishes its widgets for the engine bundle (on-demand.ts).
import { globalsByName } from '../../host/page-globals.ts';
import { ON_DEMAND_WIDGETS } from './on-demand-set.ts';
import { ON_DEMAND_GLOBAL } from './widget.ts';

globalsByName()[ON_DEMAND_GLOBAL] = ON_DEMAND_WIDGETS;
