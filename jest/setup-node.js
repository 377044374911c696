// Node-side tests talk real HTTP; nothing to mock here.
