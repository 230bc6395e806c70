import { keepDebugLines } from './debugLines';

keepDebugLines();
