import { ChangeNotifier } from '@/platform/changeNotifier'

/** The "队长报名" screen keeps nothing of its own: the form's state is the sign-up page's. */
export class CaptainsignUpPageState extends ChangeNotifier {}
