// Installed before any test code loads React, so React reports its commits to the counter.
import { installRenderCounter } from './renderCounter';

installRenderCounter();
