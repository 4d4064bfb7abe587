import { startApp } from '@/root/entry';

startApp();
