// Not copied: the body every signature below gets, since only the signatures are compiled against.
package velantor.check

fun stub(): Nothing = throw UnsupportedOperationException("compile-check stub")
