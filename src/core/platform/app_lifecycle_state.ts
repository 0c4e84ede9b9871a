/** Where the app stands in its lifecycle; `AppLifecycleMapping` says what each platform reports as which. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
