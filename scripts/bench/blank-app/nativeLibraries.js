// In the browser the blank app carries no native library (see nativeLibraries.native.js).
