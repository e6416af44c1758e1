/// <reference lib="webworker" />
/** The background ticker's worker: only a timer, whose ticks go back to the main thread. */
import { expose } from 'comlink';
import { createTickerWorkerApi } from './ticker-loop';

expose(createTickerWorkerApi());
