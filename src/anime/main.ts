// The anime embed page frames the anime embed service; its script lands with playback.
export {};
