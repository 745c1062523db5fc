package com.tessaro.tessaro.store;

import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.channels.FileChannel;
import java.nio.channels.FileLock;
import java.nio.channels.NonReadableChannelException;
import java.nio.channels.OverlappingFileLockException;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * One open file of {@link StoreFiles}: its channel, the lock it holds, and the operations at a
 * position. Not synchronized itself; StoreFiles calls it under its own lock.
 */
final class StoreHandle {

    private static final int ZERO_BLOCK_BYTES = 64 * 1024;

    final Path file;
    final String path;
    private final FileChannel channel;
    private final boolean isWritable;
    private FileLock lock;
    /** Channels of other handles of this file, closed only when this one, the lock's, is. */
    private final List<StoreHandle> deferredCloses = new ArrayList<>();

    StoreHandle(Path file, String path, FileChannel channel, boolean isWritable) {
        this.file = file;
        this.path = path;
        this.channel = channel;
        this.isWritable = isWritable;
    }

    byte[] read(long position, int length) throws StoreFileException {
        checkPosition(position, "read");
        checkChunk(length, "read");
        ByteBuffer buffer = ByteBuffer.allocate(length);
        try {
            while (buffer.hasRemaining()) {
                if (channel.read(buffer, position + buffer.position()) < 0) break;
            }
        } catch (NonReadableChannelException error) {
            throw new StoreFileException(StoreFileException.EACCES, "not open for reading", "read", path, error);
        } catch (IOException error) {
            throw StoreFileException.from(error, file, "read", path);
        }
        return buffer.position() == length ? buffer.array() : Arrays.copyOf(buffer.array(), buffer.position());
    }

    void write(long position, byte[] data) throws StoreFileException {
        checkWritable("write");
        checkPosition(position, "write");
        checkChunk(data.length, "write");
        try {
            // Java leaves the bytes of a gap unspecified; the port promises zeros.
            long size = channel.size();
            if (position > size) writeZeros(size, position);
            ByteBuffer buffer = ByteBuffer.wrap(data);
            while (buffer.hasRemaining()) channel.write(buffer, position + buffer.position());
        } catch (IOException error) {
            throw StoreFileException.from(error, file, "write", path);
        }
    }

    long length() throws StoreFileException {
        try {
            return channel.size();
        } catch (IOException error) {
            throw StoreFileException.from(error, file, "fstat", path);
        }
    }

    void truncate(long length) throws StoreFileException {
        checkWritable("ftruncate");
        checkPosition(length, "ftruncate");
        try {
            long size = channel.size();
            if (length < size) {
                channel.truncate(length);
            } else if (length > size) {
                // FileChannel.truncate never makes a file longer.
                writeZeros(size, length);
            }
        } catch (IOException error) {
            throw StoreFileException.from(error, file, "ftruncate", path);
        }
    }

    void flush() throws StoreFileException {
        try {
            channel.force(true);
        } catch (IOException error) {
            throw StoreFileException.from(error, file, "fsync", path);
        }
    }

    /**
     * Takes the exclusive lock of the whole file without waiting; taking it again through the
     * same handle does nothing. Java refuses a second channel of this process with an
     * OverlappingFileLockException and answers null for a lock held by another process; both
     * are ELOCKED. A killed process loses its locks with its descriptors.
     */
    void lock() throws StoreFileException {
        if (holdsLock()) return;
        // An exclusive lock needs a channel open for writing; the store locks a file it opened so.
        checkWritable("lock");
        FileLock taken;
        try {
            taken = channel.tryLock();
        } catch (OverlappingFileLockException error) {
            taken = null;
        } catch (IOException error) {
            throw StoreFileException.from(error, file, "lock", path);
        }
        if (taken == null) {
            throw new StoreFileException(StoreFileException.ELOCKED, "the file is locked by another process", "lock", path);
        }
        lock = taken;
    }

    boolean holdsLock() {
        return lock != null && lock.isValid();
    }

    /** Keeps a closed handle's channel of the same file open until this one closes. */
    void closeLater(StoreHandle other) {
        deferredCloses.add(other);
    }

    /** Releases the lock and closes the channel, then the channels kept open for the lock. */
    void close() throws StoreFileException {
        try {
            // Closing the channel releases its lock too; the release first keeps the order plain.
            if (holdsLock()) lock.release();
        } catch (IOException ignored) {
            // The close below releases it in any case.
        }
        try {
            channel.close();
        } catch (IOException error) {
            throw StoreFileException.from(error, file, "close", path);
        } finally {
            for (StoreHandle deferred : deferredCloses) deferred.closeQuietly();
        }
    }

    void closeQuietly() {
        try {
            close();
        } catch (StoreFileException ignored) {
            // Already failing, or going away, for a better reason.
        }
    }

    private void checkWritable(String operation) throws StoreFileException {
        if (!isWritable) {
            throw new StoreFileException(StoreFileException.EACCES, "not open for writing", operation, path);
        }
    }

    private void checkPosition(long position, String operation) throws StoreFileException {
        if (position < 0) {
            throw new StoreFileException(StoreFileException.EINVAL, "invalid position " + position, operation, path);
        }
    }

    private void checkChunk(int length, String operation) throws StoreFileException {
        if (length < 0 || length > StoreFiles.MAX_CHUNK_BYTES) {
            throw new StoreFileException(StoreFileException.EINVAL, "invalid length " + length + " (at most " + StoreFiles.MAX_CHUNK_BYTES + " per call)", operation, path);
        }
    }

    private void writeZeros(long from, long to) throws IOException {
        ByteBuffer zeros = ByteBuffer.allocate((int) Math.min(ZERO_BLOCK_BYTES, to - from));
        for (long position = from; position < to; ) {
            zeros.clear();
            zeros.limit((int) Math.min(zeros.capacity(), to - position));
            position += channel.write(zeros, position);
        }
    }
}
