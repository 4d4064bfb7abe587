// first: the web build asks for its font files before anything else runs
import '@/common/fontsEarly';
import { startApp } from '@/root/entry';

startApp();
