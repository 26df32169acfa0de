// A break in the evaluation of the start chunk (see main.ts): what the entry imports after this
// module runs in a later task. The bundle keeps the entry's import order and waits here.
import { nextTask } from '@/commons/nextTask'

await nextTask()
